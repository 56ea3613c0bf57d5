/*
 * Shows one full-screen photo with its caption and ends on a timeout or a tap, whichever comes
 * first. The mount effect asks for a photo, and only the answer sets the scene and starts the
 * clock, so a slow store does not shorten the viewing time. Until then the page is a plain dark
 * ground that can already be tapped away. Both endings go through `finish`, whose two refs let
 * `onDone` run at most once and not after unmounting.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IntroPrefs } from '../../core/services/IntroPrefs.ts';
import { KenBurnsImage } from '../../core/widgets/KenBurnsImage.tsx';
import { captionShadow, introBackground, introPlaceholder } from './introLook.ts';
import { introPhotoScenes, type IntroScene } from './introScenes.ts';

export const singlePhotoMs = 3000;

/** The photo after last time's; a store that cannot be read or written gives the first, never a dark page. */
function nextPhoto(): Promise<IntroScene> {
  // An index outside the list and a rejected promise both fall back to the first scene, so the
  // caller needs no error handling.
  return IntroPrefs.nextRotatingPhotoIndex(introPhotoScenes.length).then(
    (i) => introPhotoScenes[i] ?? introPhotoScenes[0]!,
    () => introPhotoScenes[0]!,
  );
}

/** One photo of the story for 3 seconds or until tapped, the next one at each launch. */
export function SingleFrameIntroScreen({ onDone }: { onDone: () => void }) {
  const [scene, setScene] = useState<IntroScene | null>(null);
  const finished = useRef(false);
  const shown = useRef(true);
  const done = useRef(onDone);
  // Refreshed on each render so that the once-created `finish` calls the latest `onDone` without
  // restarting the effect.
  done.current = onDone;

  const finish = useCallback(() => {
    if (finished.current || !shown.current) return;
    finished.current = true;
    done.current();
  }, []);

  useEffect(() => {
    // Refs outlive an effect's cleanup, so a rerun must undo the false set there.
    shown.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void nextPhoto().then((chosen) => {
      // An answer after unmounting must not start a timer that the cleanup has already passed by.
      if (!shown.current) return;
      setScene(chosen);
      timer = setTimeout(finish, singlePhotoMs);
    });
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [finish]);

  return (
    <ButtonBase
      component="main"
      onClick={finish}
      aria-label="Apasă pentru a continua"
      disableRipple
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: introBackground, display: 'block' }}
    >
      {scene && (
        <Box data-hv-photo={scene.imageAsset} sx={{ position: 'absolute', inset: 0 }}>
          <KenBurnsImage
            url={scene.imageAsset}
            isAsset
            duration={singlePhotoMs}
            placeholderColor={introPlaceholder}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0) 50%, rgba(0,0,0,0.75) 100%)',
            }}
          />
          <Box
            data-hv-caption
            sx={{
              position: 'absolute',
              left: '40px',
              right: '40px',
              bottom: '56px',
              textAlign: 'center',
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 500,
              lineHeight: 1.4,
              whiteSpace: 'pre-wrap',
              textShadow: captionShadow,
            }}
          >
            {scene.caption}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
