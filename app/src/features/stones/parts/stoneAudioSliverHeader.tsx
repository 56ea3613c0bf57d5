import Box from '@mui/material/Box';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { AudioReaderButton } from './AudioReaderButton.tsx';
import { collapsedBarHeight } from './barSizes.ts';

/** The strip's fixed height: the 50 px button box with 8 px above and below. */
export const audioStripHeight = 66;

/**
 * The narration strip under the cover bar. Inside `StoneScrollView` it sticks under the collapsed bar;
 * a new address makes new strip content (a new player), scrolling keeps the button's state.
 */
export function stoneAudioSliverHeader(audioUrl: string) {
  return <AudioStrip key={audioUrl} url={audioUrl} />;
}

function AudioStrip({ url }: { url: string }) {
  return (
    <Box
      data-hv-audio-strip
      sx={{
        position: 'sticky',
        top: collapsedBarHeight,
        zIndex: 2,
        height: audioStripHeight,
        boxSizing: 'border-box',
        px: 2,
        py: 1,
        bgcolor: HvTheme.cream,
      }}
    >
      <AudioReaderButton url={url} compact />
    </Box>
  );
}
