import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, type ReactNode } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { collapsedBarHeight, expandedWithCover, expandedWithoutCover } from './barSizes.ts';
import { coverScrimDecoration } from './coverScrim.ts';
import { CoverPicture } from './CoverPicture.tsx';
import { useScrollFeed } from './StoneScrollView.tsx';

/**
 * The pinned, collapsing top bar of a stone: 240 px with a cover (the picture under a dark scrim), 120 px
 * without, collapsing to a 56 px toolbar inside `StoneScrollView`. Props: `title`; `coverUrl` (none or
 * "" for no cover); `onBack`, run by the back button; `actions`, the buttons at the right, in order.
 */
export interface StoneCoverSliverAppBarProps {
  title: string;
  coverUrl?: string | null;
  onBack: () => void;
  actions?: ReactNode;
}

/** How much larger the title stands while the bar is fully expanded. */
const expandedTitleScale = 1.35;

export function StoneCoverSliverAppBar({ title, coverUrl, onBack, actions }: StoneCoverSliverAppBarProps) {
  const _hasCover = !!coverUrl;
  const expanded = _hasCover ? expandedWithCover : expandedWithoutCover;
  const range = expanded - collapsedBarHeight;
  const feed = useScrollFeed();
  const toolbar = useRef<HTMLDivElement>(null);
  const titleBox = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!feed) return;
    let last = -1;
    return feed.listen((scrollTop) => {
      const shift = Math.min(Math.max(scrollTop, 0), range);
      if (shift === last) return;
      last = shift;
      const t = shift / range;
      // The toolbar rides down as the bar slides up, so it stays at the top of the screen.
      toolbar.current!.style.transform = `translate3d(0, ${shift}px, 0)`;
      titleBox.current!.style.transform = `scale(${expandedTitleScale - (expandedTitleScale - 1) * t})`;
      if (background.current) background.current.style.opacity = String(Math.min(1, 2 - 2 * t));
    });
  }, [feed, range]);
  return (
    <Box
      component="header"
      data-hv-cover-bar
      data-hv-expanded={expanded}
      sx={{
        position: 'sticky',
        top: -range,
        zIndex: 3,
        height: expanded,
        bgcolor: HvTheme.ink,
        overflow: 'hidden',
      }}
    >
      {_hasCover && (
        <Box ref={background} data-hv-cover-background sx={{ position: 'absolute', inset: 0 }}>
          <CoverPicture url={coverUrl!} fallback={HvTheme.ink} />
          <Box sx={{ position: 'absolute', inset: 0, ...coverScrimDecoration(0.85, 0.3) }} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 48,
          right: 48,
          bottom: 14,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          ref={titleBox}
          component="h1"
          sx={{
            m: 0,
            transform: `scale(${expandedTitleScale})`,
            transformOrigin: 'bottom center',
            willChange: 'transform',
            textAlign: 'center',
            color: HvTheme.cream,
            fontFamily: HvTheme.titleFace,
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Box>
      </Box>
      <Box
        ref={toolbar}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: collapsedBarHeight,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          willChange: 'transform',
        }}
      >
        <Tooltip title="Înapoi">
          <IconButton aria-label="Înapoi" onClick={onBack} sx={{ color: HvTheme.cream }}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', color: HvTheme.cream }}>{actions}</Box>
      </Box>
    </Box>
  );
}
