import Box from '@mui/material/Box';
import { AudioReaderButton } from '../stones/parts/AudioReaderButton.tsx';

/** The passage's narration: the stone readers' compact audio button, with a player of its own. */
export function PassageNarration({ url }: { url: string }) {
  return (
    <Box data-hv-narration={url}>
      <AudioReaderButton url={url} compact />
    </Box>
  );
}
