import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvAvatar } from '../../../core/widgets/HvAvatar.tsx';

// Transform and opacity only, so the compositor runs it without layout or paint.
const pulse = keyframes`
  from { transform: scale(1); opacity: 0.4; }
  to { transform: scale(1.5); opacity: 0; }
`;

/**
 * A 40 px ring that grows to 1.5x and fades out over 2 s, again and again. It runs only while it is on
 * the screen: a long stone holds dozens, and without a GPU every running one costs each frame.
 */
export function PulsingRing() {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ring.current!;
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      element.style.animationPlayState = entry?.isIntersecting ? 'running' : 'paused';
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={ring}
      aria-hidden
      data-hv-pulsing-ring
      sx={{
        position: 'absolute',
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${HvTheme.green}`,
        animation: `${pulse} 2s ease-in-out infinite`,
        willChange: 'transform, opacity',
      }}
    />
  );
}

/** A 42 px square holding the pulsing ring under a 34 px avatar with a green ring. */
export function PulsingAvatarWrapper({ name, avatarUrl }: { name: string; avatarUrl: string | null }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: 42,
        height: 42,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PulsingRing />
      <HvAvatar
        displayName={name}
        avatarUrl={avatarUrl}
        size={34}
        borderColor={HvTheme.green}
        borderWidth={2}
      />
    </Box>
  );
}
