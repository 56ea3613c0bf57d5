import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KenBurnsImage } from '../../core/widgets/KenBurnsImage.tsx';
import { DivineLightEffect } from './DivineLightEffect.tsx';
import { HalvorenTitleReveal } from './HalvorenTitleReveal.tsx';
import { CrossFade, FadeLayer, LeavingLayer } from '../../core/widgets/CrossFade.tsx';
import { captionShadow, introBackground, introPlaceholder } from './introLook.ts';
import { fadeInOf, introScenes, lateCaptionAfterMs, lightOf, type IntroScene } from './introScenes.ts';

const captionFadeMs = 600;

export interface AppIntroScreenProps {
  /** Shows the pill that ends the intro at once. */
  skippable: boolean;
  /** Called exactly once, when the intro ends by itself or is skipped; never when it is closed early. */
  onDone: () => void;
}

/**
 * Plays the eight scenes one after another. Each wait checks on expiry that the intro is still shown and
 * not finished, so a skipped or closed intro runs nothing more; the timers are also cleared with the view.
 */
function useIntroTimeline(scenes: readonly IntroScene[], onDone: () => void) {
  const [index, setIndex] = useState(0);
  const [late, setLate] = useState(false);
  const finished = useRef(false);
  const shown = useRef(true);
  const done = useRef(onDone);
  done.current = onDone;

  const finish = useCallback(() => {
    if (finished.current || !shown.current) return;
    finished.current = true;
    done.current();
  }, []);

  useEffect(() => {
    shown.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const live = () => shown.current && !finished.current;
    const enter = (i: number) => {
      const scene = scenes[i]!;
      setLate(false);
      if (scene.lateCaption !== null)
        timers.push(setTimeout(() => live() && setLate(true), lateCaptionAfterMs));
      timers.push(
        setTimeout(() => {
          if (!live()) return;
          if (i < scenes.length - 1) {
            setIndex(i + 1);
            enter(i + 1);
          } else finish();
        }, scene.hold),
      );
    };
    enter(0);
    return () => {
      shown.current = false;
      timers.forEach(clearTimeout);
    };
  }, [scenes, finish]);

  return { index, late, finish };
}

/** The full intro story: eight photo scenes with captions, the light and, last, the title. */
export function AppIntroScreen({ skippable, onDone }: AppIntroScreenProps) {
  const { index, late, finish } = useIntroTimeline(introScenes, onDone);
  const scene = introScenes[index]!;
  const previous = index > 0 ? introScenes[index - 1]! : null;
  const light = lightOf(scene);
  const caption = late && scene.lateCaption !== null ? scene.lateCaption : scene.caption;

  return (
    <Box
      component="main"
      data-hv-scene={index + 1}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: introBackground }}
    >
      {previous && (
        <LeavingLayer key={`leaving-${index - 1}`} ms={fadeInOf(previous)}>
          <ScenePhoto scene={previous} />
        </LeavingLayer>
      )}
      {/* The first photo is there at once; every later one fades in as its scene says. */}
      <FadeLayer key={`scene-${index}`} ms={index === 0 ? 0 : fadeInOf(scene)}>
        <ScenePhoto scene={scene} />
      </FadeLayer>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 35%, rgba(0,0,0,0.82) 100%)',
        }}
      />
      {light !== null && <DivineLightEffect key={`light-${index}`} intensity={light} />}
      <Caption id={`${index}-${late}`} text={scene.isFinale ? '' : caption} />
      {scene.isFinale && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            px: '32px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <HalvorenTitleReveal />
        </Box>
      )}
      {skippable && <SkipPill onSkip={finish} />}
    </Box>
  );
}

function ScenePhoto({ scene }: { scene: IntroScene }) {
  return (
    <KenBurnsImage
      url={scene.imageAsset}
      isAsset
      duration={scene.hold}
      placeholderColor={introPlaceholder}
      beginAlign={scene.alignBegin}
      endAlign={scene.alignEnd}
      beginScale={scene.scaleBegin}
      endScale={scene.scaleEnd}
    />
  );
}

/** The caption at the bottom; at each change the new text fades in over 600 ms as the old one fades out. */
function Caption({ id, text }: { id: string; text: string }) {
  return (
    <CrossFade id={id} ms={captionFadeMs}>
      <CaptionText text={text} />
    </CrossFade>
  );
}

function CaptionText({ text }: { text: string }) {
  return (
    <Box
      data-hv-caption
      sx={{
        position: 'absolute',
        left: '40px',
        right: '40px',
        bottom: '64px',
        textAlign: 'center',
        color: '#FFFFFF',
        fontSize: 18,
        fontWeight: 500,
        lineHeight: 1.5,
        // Scene 4's two blanks stay two.
        whiteSpace: 'pre-wrap',
        textShadow: captionShadow,
        pointerEvents: 'none',
      }}
    >
      {text}
    </Box>
  );
}

function SkipPill({ onSkip }: { onSkip: () => void }) {
  return (
    <ButtonBase
      onClick={onSkip}
      aria-label="Sari peste intro"
      sx={{
        position: 'absolute',
        top: '44px',
        right: '20px',
        px: '14px',
        py: '8px',
        gap: '6px',
        borderRadius: '999px',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      Sari peste
      <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 12 }} />
    </ButtonBase>
  );
}
