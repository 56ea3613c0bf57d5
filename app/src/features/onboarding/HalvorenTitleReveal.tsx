/*
 * Shows two centred lines of text whose entrance is driven by a single effect on mount. An
 * animation-frame loop turns elapsed time into a mask for the title, while the motto waits on a
 * timeout that flips one piece of state and so switches on two CSS animations. Both start from the
 * same mount, so mounting the component anew replays the reveal. The two texts are exported so
 * that font preloading can ask for the faces with exactly these characters.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { mottoDelayMs, mottoMs, titleWipeMs, wipeMask } from './lightMaths.ts';

export const titleText = 'HALVOREN';
export const mottoText = 'Până aici, Domnul ne-a ajutat.';

const mottoFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * The percentage is of the motto's own height, so the rise scales with the text.
 */
const mottoRise = keyframes`from { transform: translateY(25%); } to { transform: none; }`;
const darkShadow = '0 0 6px rgba(0, 0, 0, 0.87)';

/**
 * The product title uncovered from top to bottom by a soft-edged wipe, then the motto fading and sliding
 * up beneath it. The wipe writes the mask straight onto the title on each frame, so no frame redraws
 * the view. One accessible label for both lines; taps pass through.
 */
export function HalvorenTitleReveal() {
  const title = useRef<HTMLDivElement>(null);
  const [mottoStarted, setMottoStarted] = useState(false);

  useEffect(() => {
    const element = title.current;
    if (!element) return;
    const start = performance.now();
    let frame = 0;
    const paint = () => {
      // Clamped so that a late frame lands on exactly 1, which draws the final mask and ends the
      // loop below.
      const v = Math.min(1, Math.max(0, (performance.now() - start) / titleWipeMs));
      const mask = wipeMask(v);
      element.style.maskImage = mask;
      element.style.setProperty('-webkit-mask-image', mask);
      if (v < 1) frame = requestAnimationFrame(paint);
    };
    // Runs at once inside the effect and books the next frame itself.
    paint();
    const motto = setTimeout(() => setMottoStarted(true), mottoDelayMs);
    // Without this, leaving early would let the loop and the motto's timeout outlive the view.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(motto);
    };
  }, []);

  return (
    <Box
      role="img"
      aria-label={`Halvoren. ${mottoText}`}
      sx={{ pointerEvents: 'none', textAlign: 'center', userSelect: 'none' }}
    >
      <Box
        ref={title}
        aria-hidden
        data-hv-title
        sx={{
          fontFamily: HvTheme.titleFace,
          fontSize: 44,
          fontWeight: 700,
          letterSpacing: '3px',
          lineHeight: 1.2,
          color: '#E8C77E',
          textShadow: `0 0 18px rgba(255, 217, 160, 0.667), ${darkShadow}`,
          maskImage: wipeMask(0),
        }}
      >
        {titleText}
      </Box>
      <Box
        aria-hidden
        data-hv-motto={mottoStarted ? 'started' : 'waiting'}
        sx={{
          mt: '18px',
          fontFamily: HvTheme.titleFace,
          fontSize: 18,
          fontWeight: 500,
          fontStyle: 'italic',
          color: '#FFFFFF',
          textShadow: darkShadow,
          opacity: 0,
          animation: mottoStarted
            ? `${mottoFade} ${mottoMs}ms linear forwards, ${mottoRise} ${mottoMs}ms ease-out forwards`
            : 'none',
        }}
      >
        {mottoText}
      </Box>
    </Box>
  );
}
