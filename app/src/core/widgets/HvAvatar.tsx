import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { HvTheme } from '../theme/HvTheme.ts';

export interface HvAvatarProps {
  /** Address of the photo; none or "" shows the initial. */
  avatarUrl?: string | null;
  displayName: string;
  /** Diameter in CSS pixels. */
  size: number;
  borderColor?: string | null;
  /** The ring is drawn only with a colour and a width above 0. */
  borderWidth?: number;
  /** Makes the avatar a button. */
  onTap?: () => void;
  /** Screen-reader label of the button; "Avatar " + the name when not given. */
  semanticLabel?: string;
}

/** "?" for an empty or blank name; otherwise the first character of the trimmed name, upper-cased. */
export function avatarInitial(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The round avatar: the photo, or the initial on gold while the photo loads and when it fails. Photos are
 * left to the browser's HTTP cache; the server sends media with long cache lifetimes.
 */
export function HvAvatar({
  avatarUrl,
  displayName,
  size,
  borderColor,
  borderWidth = 0,
  onTap,
  semanticLabel,
}: HvAvatarProps) {
  const content = avatarUrl ? (
    <AvatarPhoto key={avatarUrl} url={avatarUrl} displayName={displayName} size={size} />
  ) : (
    <HvAvatarInitials displayName={displayName} size={size} />
  );
  const ringed =
    borderColor && borderWidth > 0 ? (
      <Ring color={borderColor} width={borderWidth} size={size}>
        {content}
      </Ring>
    ) : (
      content
    );
  if (!onTap) return ringed;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={semanticLabel ?? `Avatar ${displayName}`}
      sx={{ borderRadius: '50%', display: 'inline-flex' }}
    >
      <Box aria-hidden sx={{ display: 'inline-flex' }}>
        {ringed}
      </Box>
    </ButtonBase>
  );
}

/** The initial circle: the initial in white bold on gold, at 0.4 of the diameter. */
export function HvAvatarInitials({ displayName, size }: { displayName: string; size: number }) {
  return (
    <Box
      data-hv-avatar-initial
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: HvTheme.gold,
        color: '#FFFFFF',
        fontFamily: HvTheme.bodyFace,
        fontWeight: 700,
        fontSize: size * 0.4,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        userSelect: 'none',
      }}
    >
      {avatarInitial(displayName)}
    </Box>
  );
}

type PhotoState = 'loading' | 'shown' | 'failed';

function AvatarPhoto({ url, displayName, size }: { url: string; displayName: string; size: number }) {
  const [state, setState] = useState<PhotoState>('loading');
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: state === 'shown' ? 0 : 1,
          transition: 'opacity 1s ease-out',
        }}
      >
        <HvAvatarInitials displayName={displayName} size={size} />
      </Box>
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: state === 'shown' ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
    </Box>
  );
}

function Ring({
  color,
  width,
  size,
  children,
}: {
  color: string;
  width: number;
  size: number;
  children: ReactNode;
}) {
  return (
    <Box
      data-hv-avatar-ring
      sx={{
        boxSizing: 'border-box',
        width: size + 2 * width,
        height: size + 2 * width,
        borderRadius: '50%',
        border: `${width}px solid ${color}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
