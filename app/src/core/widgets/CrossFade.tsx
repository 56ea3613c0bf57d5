import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * A full-size layer that fades in (or, when `leaving`, out) over `ms` with the ease-in-out curve; `ms` 0
 * shows it at once. A leaving layer is hidden from reading.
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
        pointerEvents: 'none',
        opacity: leaving ? 0 : 1,
        animation: ms > 0 ? `${leaving ? fadeOut : fadeIn} ${ms}ms ease-in-out both` : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** Content fading out over `ms`, then removed, so the compositor no longer carries it. */
export function LeavingLayer({ ms, children }: { ms: number; children: ReactNode }) {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setGone(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return gone ? null : (
    <FadeLayer ms={ms} leaving>
      {children}
    </FadeLayer>
  );
}

/**
 * Full-size content that cross-fades whenever its `id` changes: the new content fades in over `ms` as
 * the old one fades out. The first content is there at once.
 */
export function CrossFade({ id, ms, children }: { id: string; ms: number; children: ReactNode }) {
  const [shown, setShown] = useState<{
    id: string;
    node: ReactNode;
    before: { id: string; node: ReactNode } | null;
  }>({ id, node: children, before: null });
  if (shown.id !== id) setShown({ id, node: children, before: { id: shown.id, node: shown.node } });
  return (
    <>
      {shown.before && (
        <LeavingLayer key={`${shown.before.id}-leaving`} ms={ms}>
          {shown.before.node}
        </LeavingLayer>
      )}
      <FadeLayer key={id} ms={shown.before ? ms : 0}>
        {children}
      </FadeLayer>
    </>
  );
}
