/*
 * Shows the moods as a sideways scrolling row of fixed-size tiles and reports the tapped one. It
 * keeps no state: the highlight follows `selectedKey` and the lock follows `saving`, so a tap
 * changes nothing on screen until the parent passes new props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { MoodState } from '../../core/models/MoodState.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

export interface MoodPickerProps {
  /**
   * Shown in the order given. `keyName` serves as the React key, so it must be unique within the
   * list.
   */
  moods: readonly MoodState[];
  /**
   * The `keyName` of the highlighted tile; null, or a key that is not in the list, leaves them all
   * unfilled.
   */
  selectedKey: string | null;
  /** While set, no tile reacts to a tap. */
  saving: boolean;
  /**
   * Also called for the tile that is already selected; a caller that wants to skip that case has
   * to compare the keys itself.
   */
  onPick: (mood: MoodState) => void;
}

/** The row of mood tiles; the tile of the selected mood is filled brown, the highlight moving in 200 ms. */
export function MoodPicker({ moods, selectedKey, saving, onPick }: MoodPickerProps) {
  return (
    <Box
      role="group"
      aria-label="Cum ești astăzi?"
      sx={{
        display: 'flex',
        gap: '10px',
        height: 90,
        overflowX: 'auto',
        px: 2,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {moods.map((mood) => {
        // Compared by key and not by object, so the highlight survives a reload that builds new
        // `MoodState` objects.
        const selected = mood.keyName === selectedKey;
        // The selected border is 2 px against 1 px, but `border-box` counts it inside the 72 by 90
        // tile, so the row does not shift when the selection moves.
        return (
          <ButtonBase
            key={mood.keyName}
            data-hv-mood={mood.keyName}
            aria-label={mood.label}
            aria-pressed={selected}
            aria-disabled={saving || undefined}
            disableRipple={saving}
            onClick={() => {
              // `aria-disabled` merely announces the state, and the button still gets clicks and
              // keeps its focus. This check is what stops a second pick during a save.
              if (!saving) onPick(mood);
            }}
            sx={{
              flex: '0 0 72px',
              width: 72,
              height: 90,
              boxSizing: 'border-box',
              borderRadius: '14px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
              px: '2px',
              bgcolor: selected ? HvTheme.brown : HvTheme.sand,
              border: selected ? `2px solid ${HvTheme.brown}` : `1px solid ${HvTheme.lightBorder}`,
              color: selected ? '#FFFFFF' : HvTheme.ink,
              transition: 'background-color 200ms, border-color 200ms, color 200ms',
            }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
              {mood.icon}
            </Box>
            <Box
              component="span"
              aria-hidden
              lang="ro"
              sx={{
                fontFamily: HvTheme.bodyFace,
                fontSize: 11,
                // Tight enough for "Recunoscător" on one line of the 72-unit tile.
                letterSpacing: '-0.3px',
                fontWeight: selected ? 700 : 400,
                lineHeight: 1.2,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                // A long word ("Recunoscător") is hyphenated where the platform can, else broken.
                hyphens: 'auto',
                overflowWrap: 'anywhere',
              }}
            >
              {mood.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
