/*
 * Draws the journal's search form and its row of category chips. Neither keeps state of its own:
 * the current text and key come in as props, and changes go out through callbacks, so the parent
 * owns the values and the loading. The "Toate" entry stands ahead of the shared categories and is
 * drawn and picked like the others.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { stoneCategories } from '@halvoren/common';
import { memo } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/** `_filters`: all categories first, then the editor's ten, in its order. */
export const _filters = [{ key: '', label: 'Toate', icon: '✦' }, ...stoneCategories];

/**
 * `_buildSearch`: asks nothing while typing; the keyboard's submit and the clear button load. Memoised with
 * the filter row, so a page appended to the list does not redraw them.
 */
export const JournalSearch = memo(function JournalSearch({
  search,
  onType,
  onSubmit,
}: {
  search: string;
  onType: (text: string) => void;
  /**
   * Takes no text, so the parent must use what onType last gave it. The memo compares props by
   * identity, so a function made anew on each parent render would defeat it.
   */
  onSubmit: () => void;
}) {
  return (
    <Box
      component="form"
      role="search"
      sx={{ px: 2, pt: 1.5 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmit();
      }}
    >
      <TextField
        fullWidth
        size="small"
        value={search}
        onChange={(event) => onType(event.target.value)}
        placeholder="Caută în pietre..."
        slotProps={{
          htmlInput: { 'aria-label': 'Caută în pietre', enterKeyHint: 'search' },
          input: {
            sx: { bgcolor: '#FFFFFF', borderRadius: 3 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: HvTheme.mutedText }} />
              </InputAdornment>
            ),
            endAdornment:
              search !== '' ? (
                <InputAdornment position="end">
                  <Tooltip title="Șterge căutarea">
                    <IconButton
                      aria-label="Șterge căutarea"
                      edge="end"
                      onClick={() => {
                        // The order matters: the text is emptied first, so the load that follows
                        // can run without it. MUI buttons have type "button" by default, so the
                        // click does not submit the form and onSubmit is called by hand.
                        onType('');
                        onSubmit();
                      }}
                    >
                      <ClearIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : null,
          },
        }}
      />
    </Box>
  );
});

/** `_buildCategoryFilter`: one scrolling row of the eleven chips, the selected one filled and bold. */
export const CategoryFilter = memo(function CategoryFilter({
  category,
  onPick,
}: {
  /**
   * Compared with each filter's key; a value that matches none leaves every chip unselected.
   */
  category: string;
  /**
   * Runs on each tap, also on the chip already selected, so it is up to the parent whether that
   * loads again.
   */
  onPick: (key: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.25, flexShrink: 0 }}>
      {_filters.map((filter) => {
        // One flag drives both the colours and aria-pressed, so what is seen and what is announced
        // agree.
        const selected = filter.key === category;
        return (
          <ButtonBase
            key={filter.key}
            aria-label={`Filtru ${filter.label}`}
            aria-pressed={selected}
            onClick={() => onPick(filter.key)}
            sx={{
              fontFamily: HvTheme.bodyFace,
              flexShrink: 0,
              px: 1.5,
              py: 0.75,
              borderRadius: 5,
              fontSize: 13,
              whiteSpace: 'nowrap',
              border: `1px solid ${selected ? HvTheme.brown : HvTheme.lightBorder}`,
              bgcolor: selected ? HvTheme.brown : '#FFFFFF',
              color: selected ? '#FFFFFF' : HvTheme.ink,
              fontWeight: selected ? 700 : 400,
            }}
          >
            {`${filter.icon} ${filter.label}`}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
