/*
 * Mounts the stone reader or a card list on a bare page, steered by the page's own query string.
 * The start function signs in when asked, turns the query into a first path and gives one
 * navigator to the root component, which ties it to the browser history. A navigator page without
 * content of its own is filled by matching its route. The reader loads its stone first and the
 * echoes after it, and its children ask for either load again through callbacks. The document
 * title reports whether starting up worked.
 */
import '../../src/core/theme/fonts.ts';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { StoneEcho } from '../../src/core/models/echoes.ts';
import { Stone } from '../../src/core/models/Stone.ts';
import { syncWithBrowserHistory } from '../../src/core/navigation/browserHistory.ts';
import { useNavigator, usePage } from '../../src/core/navigation/NavigatorContext.ts';
import { NavigatorView } from '../../src/core/navigation/NavigatorView.tsx';
import { StackNavigator, type Page } from '../../src/core/navigation/StackNavigator.ts';
import { useStillShown } from '../../src/core/navigation/useStillShown.ts';
import { AuthService } from '../../src/core/services/AuthService.ts';
import { EchoService } from '../../src/core/services/EchoService.ts';
import { useObservable } from '../../src/core/services/Observable.ts';
import { StoneService } from '../../src/core/services/StoneService.ts';
import { HvTheme } from '../../src/core/theme/HvTheme.ts';
import { SnackBarHost } from '../../src/core/widgets/SnackBarHost.tsx';
import {
  LinkedStonesWidget,
  ParagraphActionsToggle,
  StoneBodyWithImages,
  StoneCoverSliverAppBar,
  StoneMagazineCard,
  StoneResponsiveList,
  StoneScrollView,
  stoneAudioSliverHeader,
} from '../../src/features/stones/parts/index.ts';

type Route = { path: string; shell: boolean; integerParams?: string[] };
/**
 * The integer parameter named here is what the page component later reads from the match's ids and
 * passes on as the stone's number.
 */
const routes: Route[] = [
  { path: '/harness', shell: false },
  { path: '/stones/add', shell: false },
  { path: '/list', shell: false },
  { path: '/stones/:id', shell: false, integerParams: ['id'] },
];

/** One stone in the reader's order: cover bar, narration strip, body, toggle, linked stones. */
function HarnessReader({ stoneId }: { stoneId: number }) {
  const navigator = useNavigator();
  // Asked after every wait and before state is set, so an answer that comes late changes nothing
  // once the page is gone.
  const stillShown = useStillShown();
  const user = useObservable(AuthService.currentUser);
  const [stone, setStone] = useState<Stone | null>(null);
  // Starts as an empty map, so the body can be drawn before the echoes arrive.
  const [echoes, setEchoes] = useState<Map<number, StoneEcho[]>>(new Map());
  const [failure, setFailure] = useState<string | null>(null);
  const loadEchoes = useCallback(async () => {
    // A failed request becomes null and the echoes already held stay in place; the reader shows no
    // error for it.
    const next = await EchoService.listForStone(stoneId).catch(() => null);
    if (next && stillShown()) setEchoes(next);
  }, [stoneId, stillShown]);
  // The echoes are requested after the try block, so they are asked for even when the stone itself
  // could not be loaded.
  const loadStone = useCallback(async () => {
    try {
      const next = await new StoneService().getOne(stoneId);
      if (stillShown()) setStone(next);
    } catch (error) {
      if (stillShown()) setFailure(String(error));
    }
    await loadEchoes();
  }, [stoneId, stillShown, loadEchoes]);
  // React takes an effect's return value for a cleanup function, so void drops the promise. A new
  // stoneId gives a new loadStone, which runs the effect again.
  useEffect(() => void loadStone(), [loadStone]);
  // Tested before the stone, so a reload that fails replaces a stone already on screen with the
  // message.
  if (failure) return <p role="alert">{failure}</p>;
  if (!stone) return <p>Se încarcă…</p>;
  // Without the two guards, a missing user and a stone without a userId could compare as undefined
  // === undefined and make a stranger the owner.
  const isOwner = user?.id !== null && user?.id !== undefined && user.id === stone.userId;
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: HvTheme.cream }}>
      <StoneScrollView>
        <StoneCoverSliverAppBar
          title={stone.title}
          coverUrl={stone.coverImageUrl}
          onBack={() => navigator.pop()}
        />
        {stone.audioUrl && stoneAudioSliverHeader(stone.audioUrl)}
        <Box data-hv-harness-ready sx={{ px: 2, pt: 2 }}>
          <StoneBodyWithImages
            stone={stone}
            stoneId={stoneId}
            isOwner={isOwner}
            echoesByParagraph={echoes}
            onChanged={() => void loadStone()}
            onEchoesChanged={() => void loadEchoes()}
          />
        </Box>
        <ParagraphActionsToggle />
        <LinkedStonesWidget
          links={stone.linkedStones}
          onOpen={(id) => void navigator.push(`/stones/${id}`)}
        />
        <Box sx={{ height: 400 }} />
      </StoneScrollView>
    </Box>
  );
}

/** "?list=n&width=w&cover=…": n cards (every other one with the given cover) in a list w px wide. */
function HarnessList({ query }: { query: URLSearchParams }) {
  // A missing parameter means 12 cards, while an empty one converts to 0 and gives an empty list.
  const count = Number(query.get('list') ?? '12');
  const width = query.get('width');
  const cover = query.get('cover');
  // With four cards, i runs from 0 to 3: cards 1 and 4 get the long title, cards 1 and 3 the
  // cover, and the summary is repeated one to four times, so neighbours differ in height. The memo
  // keeps the same Stone objects until the count or cover changes.
  const stones = useMemo(
    () =>
      Array.from({ length: count }, (_, i) =>
        Stone.fromJson({
          id: i + 1,
          title:
            i % 3 === 0
              ? `Piatra ${i + 1}: o zi lungă în care am simțit că nu sunt singur`
              : `Piatra ${i + 1}`,
          summary: 'Un rezumat scurt.'.repeat((i % 4) + 1),
          cover_image_url: i % 2 === 0 ? cover : null,
        }),
      ),
    [count, cover],
  );
  // The frame does not flex, so it keeps the width asked for even when the window is narrower.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <Box data-hv-list-frame sx={{ width: width ? `${width}px` : '100%', flex: 'none', height: '100%' }}>
        <StoneResponsiveList
          itemCount={stones.length}
          onRefresh={() => new Promise((resolve) => setTimeout(resolve, 300))}
          itemBuilder={(i) => (
            <StoneMagazineCard
              stone={stones[i]!}
              onTap={() => {}}
              semanticsLabel={stones[i]!.title}
              topLeftBadge={i % 4 === 0 ? <Box sx={{ color: '#FFF', fontSize: 12 }}>Ana</Box> : undefined}
              topRightBadges={<Box sx={{ color: '#FFF', fontSize: 12 }}>✦</Box>}
              plainHeaderLeading={<Box sx={{ fontSize: 12, color: HvTheme.mutedText }}>12 mar 2026</Box>}
              body={<Box sx={{ fontSize: 14, color: HvTheme.bodyText }}>{stones[i]!.summary}</Box>}
            />
          )}
        />
      </Box>
    </Box>
  );
}

function RoutePage() {
  const { page } = usePage();
  const id = page.match?.ids['id'];
  // Prints what was handed over with the push as JSON, in place of the real editor.
  if (page.match?.route.path === '/stones/add') return <p data-hv-stone-add>{JSON.stringify(page.extra)}</p>;
  if (page.match?.route.path === '/list') return <HarnessList query={page.match.query} />;
  // The key remounts the reader for another id, so the stone, echoes and failure of the previous
  // one never carry over. Paths without an id, such as /harness, get the plain text.
  return id === undefined ? <p>Nicio piatră</p> : <HarnessReader key={id} stoneId={id} />;
}

function Harness({ navigator }: { navigator: StackNavigator<Route, ReactNode> }) {
  const theme = useMemo(() => HvTheme.light, []);
  // Whatever the sync call returns becomes the effect's cleanup, run on unmount or when the
  // navigator changes.
  useEffect(() => syncWithBrowserHistory(navigator as unknown as StackNavigator), [navigator]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: HvTheme.cream }}>
        <NavigatorView
          navigator={navigator}
          renderPage={(page: Page<Route, ReactNode>) =>
            page.content !== null ? page.content : <RoutePage />
          }
          renderShell={(children) => children}
        />
      </Box>
      <SnackBarHost />
    </ThemeProvider>
  );
}

/** "?email=…&password=…&stone=…": signs in (unless no e-mail is given), then shows the stone. */
async function start() {
  const query = new URLSearchParams(location.search);
  const email = query.get('email');
  // Awaited before anything is rendered; a rejected login skips the rendering and ends in the
  // catch below.
  if (email) await AuthService.login(email, query.get('password') ?? '');
  // The whole query travels on, because the list reads its settings from the route's query:
  // "?list=6&width=500" opens "/list?list=6&width=500". "?stone=7" opens "/stones/7", and no stone
  // at all "/stones/0".
  const first = query.has('list') ? `/list?${query.toString()}` : `/stones/${query.get('stone') ?? '0'}`;
  const navigator = new StackNavigator<Route, ReactNode>(routes, first);
  createRoot(document.getElementById('root')!).render(<Harness navigator={navigator} />);
  // Set right after rendering is requested, without waiting for the stone; the
  // data-hv-harness-ready element appears only once that has loaded.
  document.title = 'ready';
}

// Also catches a missing root element, since createRoot throws on null.
void start().catch((error: unknown) => {
  document.title = `failed: ${String(error)}`;
});
