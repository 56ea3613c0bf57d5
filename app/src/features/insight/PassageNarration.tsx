import Box from '@mui/material/Box';

/**
 * The passage's narration player. The shared compact audio button of the stone readers goes here; until
 * it is in the app this keeps its place, so the page is laid out as it will be.
 */
export function PassageNarration({ url }: { url: string }) {
  return <Box data-hv-narration={url} />;
}
