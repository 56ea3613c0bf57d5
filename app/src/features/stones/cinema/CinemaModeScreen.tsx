import Box from '@mui/material/Box';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { useNavigator, usePage } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { CrossFade } from '../../../core/widgets/CrossFade.tsx';
import { KenBurnsImage } from '../../../core/widgets/KenBurnsImage.tsx';
import { createAudioPlayer, pauseAllExcept } from '../../../platform/audioPlayer/index.ts';
import { screenMode } from '../../../platform/screenMode/index.ts';
import { _audioActive, _durationFor, _matchedAudio, _prepareContent } from './cinemaContent.ts';
import {
  CinemaControls,
  CinemaIntroCard,
  CinemaProgress,
  CinemaTapZones,
  _SpeakerTag,
} from './cinemaParts.tsx';
import { CinemaShow } from './cinemaShow.ts';
import { usePrefetchedPictures } from './prefetch.ts';
import { browserFrames, type FrameSource } from './segmentClock.ts';

export const introCardMs = 3000;
const placeholder = '#3A2B1F';
const textShadow = '0 0 3px rgba(0, 0, 0, 0.9), 0 1px 3px rgba(0, 0, 0, 0.9)';

let frames: FrameSource = browserFrames;
/** Tests drive the slide clocks with frames of their own. */
export function setCinemaFramesForTests(source: FrameSource | null): void {
  frames = source ?? browserFrames;
}

export interface CinemaModeScreenProps {
  stone: Stone;
  includePerspectives: boolean;
  useAudio: boolean;
}

/**
 * A stone as a full-screen slide show: the intro card, then each paragraph (and perspective) over a
 * slowly moving photo, with its part of the narration when the parts match the slides. Every way out
 * (the close button, the end, a back, the page removed otherwise) ends in the one clean-up below.
 */
export function CinemaModeScreen({ stone, includePerspectives, useAudio }: CinemaModeScreenProps) {
  const navigator = useNavigator();
  const { page } = usePage();
  const [content] = useState(() => {
    const segments = _prepareContent(stone, includePerspectives);
    return { segments, matched: _matchedAudio(stone, segments.length, { includePerspectives, useAudio }) };
  });
  const [show, setShow] = useState<CinemaShow | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const closing = useRef(false);

  // Pops once, and only cinema's own page: a timer, tap or player event arriving while it closes, or
  // once another page lies on top, does nothing.
  const close = useCallback(() => {
    if (closing.current || navigator.top.key !== page.key) return;
    closing.current = true;
    navigator.pop();
  }, [navigator, page.key]);

  useEffect(() => {
    closing.current = false;
    const mode = screenMode();
    void mode.enterFullscreen();
    void mode.keepAwake();
    const player = _audioActive(stone, useAudio) ? createAudioPlayer() : null;
    if (player) void player.load(stone.audioUrl!).catch(() => undefined);
    const current = new CinemaShow({ ...content, player, frames, close, changed: redraw });
    // The reader below stays mounted: its narration must not sound under this one.
    if (player && current.narrated) pauseAllExcept(player);
    setShow(current);
    const intro = setTimeout(() => current.endIntro(), introCardMs);
    return () => {
      closing.current = true;
      clearTimeout(intro);
      current.end();
      player?.release();
      void mode.exitFullscreen();
      void mode.allowSleep();
    };
    // The presentation is made once for the page; its inputs never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePrefetchedPictures(content.segments, show?.showIntro === false ? show.index : -1);

  return (
    <Box
      component="main"
      aria-label="Mod Cinema"
      data-hv-cinema={show === null || show.showIntro ? 'intro' : `slide-${show.index}`}
      data-hv-paused={show?.paused ? 'true' : 'false'}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        overflow: 'hidden',
        color: '#FFFFFF',
        fontFamily: HvTheme.bodyFace,
      }}
    >
      {show === null || show.showIntro ? (
        <CinemaIntroCard stone={stone} />
      ) : (
        <Presentation show={show} onClose={close} />
      )}
    </Box>
  );
}

function Presentation({ show, onClose }: { show: CinemaShow; onClose: () => void }) {
  const segment = show.segment;
  const speaker = segment.speakerName;
  return (
    <>
      <KenBurnsImage
        key={show.index}
        url={segment.imageUrl}
        duration={_durationFor(segment.text)}
        placeholderColor={placeholder}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,0.85) 100%)',
        }}
      />
      <CrossFade id={`text_${show.index}`} ms={500}>
        <Box
          data-hv-slide-text
          sx={{
            position: 'absolute',
            left: '48px',
            right: '48px',
            bottom: speaker !== null ? '96px' : '56px',
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 500,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            textShadow,
          }}
        >
          {segment.text}
        </Box>
      </CrossFade>
      <CrossFade id={`speaker_${show.index}`} ms={400}>
        {speaker !== null && (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '56px', textAlign: 'center' }}>
            <_SpeakerTag name={speaker} avatarUrl={segment.speakerAvatarUrl} />
          </Box>
        )}
      </CrossFade>
      <CinemaProgress show={show} clock={show.clock} shown={show.showControls} />
      <CinemaTapZones show={show} />
      <CinemaControls
        show={show}
        shown={show.showControls}
        onClose={onClose}
        index={show.index}
        paused={show.paused}
      />
    </>
  );
}
