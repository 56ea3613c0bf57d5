import { Alignments, type Alignment } from '../../core/widgets/kenBurnsMotion.ts';

/** One scene of the intro story. */
export interface IntroScene {
  /** Asset path of the photo. */
  readonly imageAsset: string;
  /** Shown at the bottom from the start of the scene; may be empty. */
  readonly caption: string;
  /** Replaces the first caption 2 seconds into the scene. */
  readonly lateCaption: string | null;
  /** How long the scene stays, in milliseconds; also the length of its pan and zoom. */
  readonly hold: number;
  /** The light effect is laid over the photo: at full strength in the finale, at 0.75 otherwise. */
  readonly withLight: boolean;
  readonly alignBegin: Alignment | null;
  readonly alignEnd: Alignment | null;
  readonly scaleBegin: number | null;
  readonly scaleEnd: number | null;
  /** The cross-fade into this scene lasts 1400 ms instead of 80 ms. */
  readonly slowFade: boolean;
  /** The title scene: the title reveal instead of a caption, and no place in the single-photo rotation. */
  readonly isFinale: boolean;
}

export const lateCaptionAfterMs = 2000;
export const quickFadeMs = 80;
export const slowFadeMs = 1400;

/** The strength of a scene's light, none without it. */
export const lightOf = (scene: IntroScene): number | null =>
  scene.withLight ? (scene.isFinale ? 1 : 0.75) : null;

/** The fade into a scene; the photo it replaces fades out over the time it had faded in. */
export const fadeInOf = (scene: IntroScene): number => (scene.slowFade ? slowFadeMs : quickFadeMs);

const scene = (
  fields: Partial<IntroScene> & Pick<IntroScene, 'imageAsset' | 'caption' | 'hold'>,
): IntroScene => ({
  lateCaption: null,
  withLight: false,
  alignBegin: null,
  alignEnd: null,
  scaleBegin: null,
  scaleEnd: null,
  slowFade: false,
  isFinale: false,
  ...fields,
});

const photo = (name: string) => `assets/intro/${name}`;

/** The eight scenes in playing order, 41 seconds in all. */
export const introScenes: readonly IntroScene[] = [
  scene({
    imageAsset: photo('jacob_1_fleeing.jpg'),
    caption: 'Iacov fuge, singur, cu inima grea.',
    hold: 4000,
  }),
  scene({
    imageAsset: photo('jacob_2_pillow.jpg'),
    caption: 'La asfințit, pune capul pe o piatră și adoarme.',
    hold: 5000,
  }),
  scene({
    imageAsset: photo('jacob_3_ladder.jpg'),
    caption: 'Visează scara dintre cer și pământ — Domnul era acolo.',
    hold: 6000,
    alignBegin: Alignments.bottomCenter,
    alignEnd: Alignments.topCenter,
  }),
  // One sentence over two photos: two blanks before "piatra" and no full stop here, lower case next.
  scene({ imageAsset: photo('jacob_4_lifting.jpg'), caption: 'Dimineața, ridică  piatra', hold: 4000 }),
  scene({ imageAsset: photo('jacob_5_pouring.jpg'), caption: 'ca stâlp de aducere aminte.', hold: 4000 }),
  scene({
    imageAsset: photo('samuel_6_army.jpg'),
    caption: 'Samuel, ridică și el o piatră, generații mai târziu.',
    hold: 5000,
    withLight: true,
    slowFade: true,
  }),
  scene({
    imageAsset: photo('halvoren_7_pouring.jpg'),
    caption: 'Acum e rândul tău.',
    lateCaption: 'Lasă în urmă pietre de aducere aminte.',
    hold: 6000,
  }),
  scene({
    imageAsset: photo('halvoren_7_pouring.jpg'),
    caption: '',
    hold: 7000,
    withLight: true,
    scaleBegin: 1.15,
    scaleEnd: 1.55,
    slowFade: true,
    isFinale: true,
  }),
];

/** The scenes of the single-photo rotation: every one but the finale, in order. */
export const introPhotoScenes: readonly IntroScene[] = introScenes.filter((s) => !s.isFinale);
