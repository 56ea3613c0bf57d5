/*
 * Draws the feedback categories as a radio group that keeps no state of its own. The parent passes
 * in the selected key and gets the tapped key back through onSelect, so a tile changes its look
 * only when the parent renders again with the new key. Tapping the tile that is already chosen
 * calls onSelect as well.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { feedbackCategories, labelOnTint } from './feedbackRules.ts';

/** Three equal tiles, one per category; the chosen one is tinted gold with a thicker gold border. */
export function CategoryTiles({ selected, onSelect }: { selected: string; onSelect: (key: string) => void }) {
  return (
    <Box role="radiogroup" aria-label="Despre ce e vorba?" sx={{ display: 'flex', gap: 1 }}>
      {feedbackCategories.map(({ key, sign, label }) => {
        // This one flag drives both aria-checked and the look, so what is announced and what is
        // drawn agree. A selected key that matches no category leaves all tiles unchosen.
        const chosen = key === selected;
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={chosen}
            aria-label={label}
            data-hv-category={key}
            onClick={() => onSelect(key)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              fontFamily: HvTheme.bodyFace,
              py: 1.5,
              borderRadius: '12px',
              bgcolor: chosen ? alpha(HvTheme.gold, 0.15) : HvTheme.sand,
              border: chosen ? `2px solid ${HvTheme.gold}` : `1px solid ${HvTheme.lightBorder}`,
            }}
          >
            <Box aria-hidden sx={{ fontSize: 24, lineHeight: 1.3 }}>
              {sign}
            </Box>
            <Box
              component="span"
              sx={{
                mt: 0.5,
                fontSize: 13,
                fontWeight: chosen ? 700 : 400,
                color: chosen ? labelOnTint(HvTheme.gold) : HvTheme.bodyText,
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
