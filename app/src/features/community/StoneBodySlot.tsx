import Box from '@mui/material/Box';
import type { StoneEcho } from '../../core/models/echoes.ts';
import type { Stone } from '../../core/models/Stone.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** What the stone body of the reader parts is handed: the stone, the route's id, the owner flag, the echoes and the two reloads. */
export interface StoneBodySlotProps {
  stone: Stone;
  stoneId: number;
  isOwner: boolean;
  echoesByParagraph: Map<number, StoneEcho[]>;
  onChanged: () => void;
  onEchoesChanged: () => void;
}

/**
 * The slot of the reader parts' stone body and paragraph actions toggle. Until they are in the house it
 * shows the stone's text as written, so the view can be read.
 */
export function StoneBodySlot({ stone }: StoneBodySlotProps) {
  return (
    <Box
      data-hv-body-slot
      sx={{
        mt: 2,
        whiteSpace: 'pre-wrap',
        fontFamily: HvTheme.bodyFace,
        fontSize: 16,
        lineHeight: 1.7,
        color: HvTheme.ink,
      }}
    >
      {stone.body}
    </Box>
  );
}
