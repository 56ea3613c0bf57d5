import { lazy } from 'react';
import { route, type AppRoute } from './AppRoute.ts';
import { stoneEditorValues } from './editorValues.ts';
import { optionalMap, optionalText, requiredMap, requiredText, textExtra } from './extraValues.ts';
import { SplashScreen } from './SplashScreen.tsx';

const LoginScreen = lazy(() => import('../features/auth/LoginScreen.tsx'));
const RegisterScreen = lazy(() => import('../features/auth/RegisterScreen.tsx'));
const ForgotPasswordScreen = lazy(() => import('../features/auth/ForgotPasswordScreen.tsx'));
const ResetWaitScreen = lazy(() => import('../features/auth/ResetWaitScreen.tsx'));
const OtpVerifyScreen = lazy(() => import('../features/auth/OtpVerifyScreen.tsx'));
const NewPasswordScreen = lazy(() => import('../features/auth/NewPasswordScreen.tsx'));
const GratitudeScreen = lazy(() => import('../features/gratitude/GratitudeScreen.tsx'));
const DevotionalReaderScreen = lazy(() => import('../features/gratitude/DevotionalReaderScreen.tsx'));
const FeedbackListScreen = lazy(() => import('../features/feedback/FeedbackListScreen.tsx'));
const JourneysScreen = lazy(() => import('../features/journeys/JourneysScreen.tsx'));
const JourneyDetailScreen = lazy(() => import('../features/journeys/JourneyDetailScreen.tsx'));
const StoneAddScreen = lazy(() => import('../features/stones/editor/StoneAddScreen.tsx'));
const ProfileScreen = lazy(() => import('../features/profile/ProfileScreen.tsx'));
const VoiceCommandsScreen = lazy(() => import('../features/voice/VoiceCommandsScreen.tsx'));
const StoneListScreen = lazy(() => import('../features/stones/journal/StoneListScreen.tsx'));
const StoneDetailScreen = lazy(() => import('../features/stones/reader/StoneDetailScreen.tsx'));
const HomeScreen = lazy(() => import('../features/home/HomeScreen.tsx'));
const NotificationsScreen = lazy(() => import('../features/home/notifications/NotificationsScreen.tsx'));
const InsightScreen = lazy(() => import('../features/insight/InsightScreen.tsx'));
const InsightResultScreen = lazy(() => import('../features/insight/InsightResultScreen.tsx'));
const BiblePassageScreen = lazy(() => import('../features/insight/BiblePassageScreen.tsx'));
const CommunityScreen = lazy(() => import('../features/community/CommunityScreen.tsx'));
const CommunityStoneDetailScreen = lazy(() => import('../features/community/CommunityStoneDetailScreen.tsx'));

/** Every path of the app, in matching order: the first route whose pattern fits a path shows it. */
export const appRoutes: readonly AppRoute[] = [
  route({ path: '/splash', title: 'Halvoren', shell: false, screen: SplashScreen, props: () => ({}) }),
  route({ path: '/login', title: 'Autentificare', shell: false, screen: LoginScreen, props: () => ({}) }),
  route({
    path: '/register',
    title: 'Cont nou',
    shell: false,
    screen: RegisterScreen,
    props: ({ extra }) => {
      const map = optionalMap(extra);
      return { email: optionalText(map, 'email'), password: optionalText(map, 'password') };
    },
  }),
  route({
    path: '/forgot-password',
    title: 'Parolă uitată',
    shell: false,
    screen: ForgotPasswordScreen,
    props: () => ({}),
  }),
  route({
    path: '/reset/wait',
    title: 'Așteptăm aprobarea',
    shell: false,
    screen: ResetWaitScreen,
    props: ({ extra }) => {
      const map = requiredMap(extra);
      return {
        requestToken: requiredText(map, 'requestToken'),
        email: requiredText(map, 'email'),
        deviceLabel: optionalText(map, 'deviceLabel'),
      };
    },
  }),
  route({
    path: '/reset/otp',
    title: 'Cod de verificare',
    shell: false,
    screen: OtpVerifyScreen,
    props: ({ extra }) => {
      const map = requiredMap(extra);
      return { requestToken: requiredText(map, 'requestToken'), email: requiredText(map, 'email') };
    },
  }),
  route({
    path: '/reset/new-password',
    title: 'Parolă nouă',
    shell: false,
    screen: NewPasswordScreen,
    props: ({ extra }) => ({ requestToken: textExtra(extra) }),
  }),
  route({
    path: '/gratitude',
    title: 'Borcanul cu Mulțumiri',
    shell: false,
    screen: GratitudeScreen,
    props: () => ({}),
  }),
  route({
    path: '/gratitude/devotional/:category',
    title: 'Devoțional',
    shell: false,
    screen: DevotionalReaderScreen,
    props: ({ match }) => ({ category: match!.params['category']! }),
  }),

  // Inside the tab frame.
  route({ path: '/home', title: 'Acasă', shell: true, screen: HomeScreen, props: () => ({}) }),
  route({ path: '/stones', title: 'Pietre', shell: true, screen: StoneListScreen, props: () => ({}) }),
  route({
    path: '/stones/add',
    title: 'Experienta noua',
    shell: true,
    screen: StoneAddScreen,
    props: ({ extra, match }) => stoneEditorValues(extra, match!.query),
  }),
  route({
    path: '/stones/:id',
    title: 'Piatră',
    shell: true,
    integerParams: ['id'],
    screen: StoneDetailScreen,
    props: ({ match }) => ({ id: match!.ids['id']! }),
  }),
  route({ path: '/journeys', title: 'Călătorii', shell: true, screen: JourneysScreen, props: () => ({}) }),
  route({
    path: '/journeys/:id',
    title: 'Călătorie',
    shell: true,
    integerParams: ['id'],
    screen: JourneyDetailScreen,
    // The pattern matched only with an integer id.
    props: ({ match }) => ({ id: match!.ids['id']! }),
  }),
  route({
    path: '/insight',
    title: 'Caută un răspuns',
    shell: true,
    screen: InsightScreen,
    props: () => ({}),
  }),
  route({
    path: '/insight-result/:id',
    title: 'Răspuns',
    shell: true,
    integerParams: ['id'],
    screen: InsightResultScreen,
    props: ({ match }) => ({ id: match!.ids['id']! }),
  }),
  route({
    path: '/bible-passage/:id',
    title: 'Pasaj biblic',
    shell: true,
    integerParams: ['id'],
    screen: BiblePassageScreen,
    props: ({ match }) => ({ id: match!.ids['id']! }),
  }),
  route({ path: '/community', title: 'Comunitate', shell: true, screen: CommunityScreen, props: () => ({}) }),
  route({
    path: '/community/:id',
    title: 'Piatră din comunitate',
    shell: true,
    integerParams: ['id'],
    screen: CommunityStoneDetailScreen,
    // The pattern matched only with an integer id.
    props: ({ match }) => ({ id: match!.ids['id']! }),
  }),
  route({ path: '/profile', title: 'Profil', shell: true, screen: ProfileScreen, props: () => ({}) }),
  route({
    path: '/voice-commands',
    title: 'Comenzi vocale',
    shell: true,
    screen: VoiceCommandsScreen,
    props: () => ({}),
  }),
  route({
    path: '/notifications',
    title: 'Notificări',
    shell: true,
    screen: NotificationsScreen,
    props: () => ({}),
  }),
  route({ path: '/feedback', title: 'Feedback', shell: true, screen: FeedbackListScreen, props: () => ({}) }),
];
