/*
 * Builds the voice menu as a bottom drawer with two entries and hands the result to `onClose`. It
 * performs neither action itself: an entry passes its choice, a dismissal passes nothing, and the
 * caller both removes the sheet and acts on the answer.
 */
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ListAltIcon from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { wordGap } from '../../core/widgets/wordGap.ts';

/**
 * `HomeScreen` compares against these strings after the sheet closes, so a new choice needs a
 * branch there as well as an entry here.
 */
export type VoiceMenuChoice = 'commands' | 'assistant';

/**
 * The voice menu, a bottom sheet on a page of its own: back, a tap beside it or a swipe down close it
 * with no choice; an entry closes it with its choice, which the caller then acts on.
 */
export function VoiceMenuSheet({ onClose }: { onClose: (choice?: VoiceMenuChoice) => void }) {
  // `open` is fixed, so the drawer goes away when the caller takes the page down and not by a flag
  // of its own. `onClose` is wrapped to drop the arguments the drawer passes; handed over
  // directly, its event would arrive as the choice. The drawer requires `onOpen`, which has
  // nothing to do here because the sheet starts open.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => undefined}
      onClose={() => onClose()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Meniu — comenzi vocale',
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: HvTheme.cream, pb: 2 },
        },
      }}
    >
      <Box sx={{ py: 1.5, display: 'flex', justifyContent: 'center' }}>
        <Box
          data-hv-grab-handle
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HvTheme.lightBorder }}
        />
      </Box>
      <Entry
        icon={<ListAltIcon />}
        title="Comenzi disponibile"
        subtitle="Ce poți spune asistentului vocal"
        onTap={() => onClose('commands')}
      />
      <Entry
        icon={<GraphicEqIcon />}
        title="Asistent vocal"
        subtitle="Activează bula plutitoare de ascultare"
        onTap={() => onClose('assistant')}
      />
    </SwipeableDrawer>
  );
}

/**
 * One row of the menu. The label joins title and subtitle with a full stop, so a screen reader
 * gets a single name with a pause in it.
 */
function Entry(props: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={`${props.title}. ${props.subtitle}`}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 1.5, textAlign: 'left' }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: HvTheme.brown }}>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontFamily: HvTheme.bodyFace, fontWeight: 700, fontSize: 16, color: HvTheme.ink }}>
          {props.title}
        </Box>
        {wordGap}
        <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 13, color: HvTheme.bodyText }}>
          {props.subtitle}
        </Box>
      </Box>
    </ButtonBase>
  );
}
