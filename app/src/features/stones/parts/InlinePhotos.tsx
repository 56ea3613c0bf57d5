/*
 * Turns the photos of a paragraph into tappable pictures. paragraphPhotos picks the images, their
 * urls go on as a plain list, and a tap hands that same list with the tapped position to the
 * full-screen viewer. A single photo keeps its natural height, while several share a strip that
 * scrolls sideways and snaps. Each picture keeps its own record of a failed load, so a broken one
 * leaves its neighbours as they are.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { openFullscreenImages } from './FullscreenImageViewer.tsx';
import { paragraphPhotos } from './quickEdit.ts';

/** The photo block of paragraph `index`: none, one picture across the width, or a 220 px pager. */
export function _buildInlineImages(stone: Stone, index: number) {
  const urls = paragraphPhotos(stone, index).map((image) => image.url);
  // Returning null here leaves no empty block in the page and lets InlinePhotos count on at least
  // one url.
  if (urls.length === 0) return null;
  return <InlinePhotos urls={urls} />;
}

function InlinePhotos({ urls }: { urls: string[] }) {
  const navigator = useNavigator();
  // k is the zero-based place in urls, while the spoken label counts from one: k = 1 of 3 reads
  // "imaginea 2 din 3".
  const open = (k: number) => openFullscreenImages(navigator, urls, k);
  if (urls.length === 1)
    return (
      <ButtonBase
        data-hv-photo-block="single"
        aria-label="Deschide imaginea mărită"
        onClick={() => open(0)}
        sx={{
          fontFamily: HvTheme.bodyFace,
          display: 'block',
          width: '100%',
          borderRadius: '16px',
          overflow: 'hidden',
        }}
      >
        <Photo url={urls[0]!} failedHeight={180} />
      </ButtonBase>
    );
  // A slide takes 94% of the width, so the edge of the next one shows that there is more: in a 400
  // px strip a slide is 376 px and 24 px of its neighbour stay visible.
  return (
    <Box
      data-hv-photo-block="pager"
      sx={{
        display: 'flex',
        height: 220,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {urls.map((url, k) => (
        <Box key={k} sx={{ flex: '0 0 94%', boxSizing: 'border-box', px: '4px', scrollSnapAlign: 'start' }}>
          <ButtonBase
            aria-label={`Deschide imaginea ${k + 1} din ${urls.length}, mărită`}
            onClick={() => open(k)}
            sx={{
              fontFamily: HvTheme.bodyFace,
              display: 'block',
              width: '100%',
              height: '100%',
              borderRadius: '16px',
              overflow: 'hidden',
            }}
          >
            <Photo url={url} fill />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * With fill, the picture and its failure box both take the height of the pager slide. Without it
 * the picture sets its own height, so a failed one needs failedHeight (180 for the single photo)
 * to keep a visible area to tap.
 */
function Photo({ url, fill = false, failedHeight }: { url: string; fill?: boolean; failedHeight?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <Box
        data-hv-photo-failed
        sx={{ bgcolor: HvTheme.sand, height: fill ? '100%' : failedHeight, width: '100%' }}
      />
    );
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: fill ? '100%' : 'auto', objectFit: 'cover' }}
    />
  );
}
