import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// What the two intro pages share: the dark ground, the photo's placeholder colour and the cross-fades.

export const introBackground = '#1A120B';
export const introPlaceholder = '#3A2B1F';
export const captionShadow = '0 1px 6px rgba(0, 0, 0, 0.75)';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * A full-size layer that fades in (or, when `leaving`, out) over `ms` with the ease-in-out curve; `ms` 0
 * shows it at once.
 */
export function FadeLayer({
  ms,
  leaving = false,
  children,
}: {
  ms: number;
  leaving?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden={leaving || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: leaving ? 0 : 1,
        animation: ms > 0 ? `${leaving ? fadeOut : fadeIn} ${ms}ms ease-in-out both` : 'none',
      }}
    >
      {children}
    </Box>
  );
}
