import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { useOnce } from '../../core/widgets/DialogPage.tsx';

export type JourneyMenuChoice = 'toggle' | 'delete';

/**
 * A journey card's menu, on a navigator page of its own so that back closes it: it opens under the
 * button it belongs to, at the right edge, and a tap beside it closes it with no choice.
 */
export function JourneyCardMenu({
  anchor,
  isClosed,
  onAnswer,
}: {
  anchor: DOMRect;
  isClosed: boolean;
  onAnswer: (choice: JourneyMenuChoice | undefined) => void;
}) {
  const answer = useOnce(onAnswer);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box aria-hidden onClick={() => answer(undefined)} sx={{ position: 'absolute', inset: 0 }} />
      <MenuList
        autoFocusItem
        aria-label="Mai multe opțiuni"
        sx={{
          position: 'fixed',
          top: anchor.top,
          right: Math.max(8, window.innerWidth - anchor.right),
          minWidth: 200,
          py: 1,
          bgcolor: '#FFFFFF',
          borderRadius: '4px',
          boxShadow: '0 5px 15px rgba(0, 0, 0, 0.25)',
        }}
      >
        <MenuItem
          autoFocus
          onClick={() => answer('toggle')}
          sx={{ fontFamily: HvTheme.bodyFace, minHeight: 48 }}
        >
          {isClosed ? 'Redeschide' : 'Marcheaza incheiata'}
        </MenuItem>
        <MenuItem
          onClick={() => answer('delete')}
          sx={{ fontFamily: HvTheme.bodyFace, minHeight: 48, color: HvTheme.error }}
        >
          Sterge
        </MenuItem>
      </MenuList>
    </Box>
  );
}
