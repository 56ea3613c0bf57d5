/*
 * Draws the filter controls of the feed and the box shown when it is empty. The filters are not
 * stored here: each control reads them from props and answers a tap with a category key or a
 * complete new `FeedFilters`, which the parent has to pass back before anything changes on screen.
 * Which chips exist, what each one clears and how the empty box is worded is decided in
 * `communityFeed.ts`, so those rules are changed there and not in the markup.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import {
  activeChips,
  emptyFeedTexts,
  feedCategories,
  withoutFilters,
  type FeedFilters,
} from './communityFeed.ts';

/** The strip of category chips; a tap selects its category, also the one already selected. */
export function CategoryChips({ selected, onSelect }: { selected: string; onSelect: (key: string) => void }) {
  // The chips refuse to shrink, so on a narrow screen the strip overflows and scrolls sideways
  // instead of squeezing the labels.
  return (
    <Box
      sx={{
        height: 48,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: 2,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {feedCategories.map(({ key, label }) => {
        // "Toate" has the key '', the same value as an unset category, so it lights up by itself
        // when no category is chosen. A `selected` value that is not in the list leaves all chips
        // off.
        const on = key === selected;
        return (
          <ButtonBase
            key={key}
            aria-label={`Filtru categorie ${label}`}
            aria-pressed={on}
            onClick={() => onSelect(key)}
            sx={{
              flexShrink: 0,
              px: 1.75,
              py: 0.75,
              borderRadius: 20,
              fontFamily: HvTheme.bodyFace,
              fontSize: 13,
              fontWeight: on ? 700 : 400,
              color: on ? '#FFFFFF' : HvTheme.ink,
              bgcolor: on ? HvTheme.brown : '#FFFFFF',
              border: `1px solid ${on ? HvTheme.brown : HvTheme.sandBorder}`,
              transition: 'background-color 200ms, color 200ms, border-color 200ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The removable chips of the active filters, and "Șterge tot" when there are two or more. */
export function ActiveFiltersRow({
  filters,
  onChange,
}: {
  filters: FeedFilters;
  /**
   * Receives the whole next filter set, not a patch, so the parent can store it as it is.
   */
  onChange: (next: FeedFilters) => void;
}) {
  // Derived afresh on each render, so the row cannot disagree with the filters. A category yields
  // no chip: `{ ...noFilters, category: 'joy' }` gives an empty list and no row.
  const chips = activeChips(filters);
  if (chips.length === 0) return null;
  // The chip text can serve as the React key because each filter adds at most one chip and each
  // begins with its own symbol. "Șterge tot" waits for a second chip, since with one the close
  // button already clears the only active filter; both ways keep the category.
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, pb: 1, flexShrink: 0 }}
    >
      {chips.map((chip) => (
        <Box
          key={chip.text}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            pl: 1.25,
            pr: 0.5,
            py: 0.25,
            borderRadius: 16,
            bgcolor: HvTheme.warmCard,
            border: `1px solid ${HvTheme.sandBorder}`,
            fontFamily: HvTheme.bodyFace,
            fontSize: 12,
            color: HvTheme.ink,
          }}
        >
          <span>{chip.text}</span>
          <ButtonBase
            aria-label="Șterge acest filtru"
            onClick={() => onChange(chip.cleared(filters))}
            sx={{ borderRadius: '50%', p: 0.25 }}
          >
            <CloseIcon sx={{ fontSize: 14, color: HvTheme.mutedText }} />
          </ButtonBase>
        </Box>
      ))}
      {chips.length > 1 ? (
        <ButtonBase
          onClick={() => onChange(withoutFilters(filters))}
          sx={{
            fontFamily: HvTheme.bodyFace,
            fontSize: 12,
            fontWeight: 700,
            color: HvTheme.goldText,
            textDecoration: 'underline',
          }}
        >
          Șterge tot
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/**
 * Does not look at the list itself: the caller decides when the feed is empty, and the filters
 * only choose the wording.
 */
export function EmptyFeed({ filters }: { filters: FeedFilters }) {
  // With only `savedOnly` set, the title says that nothing matches and the hint suggests other
  // filters; with `noFilters`, the pair invites the reader to share the first experience.
  const [title, hint] = emptyFeedTexts(filters);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
      }}
    >
      <Box aria-hidden sx={{ fontSize: 56, mb: 1 }}>
        🌿
      </Box>
      <Box sx={{ fontFamily: HvTheme.titleFace, fontSize: 18, fontWeight: 700, color: HvTheme.ink }}>
        {title}
      </Box>
      <Box sx={{ mt: 0.5, fontFamily: HvTheme.bodyFace, fontSize: 14, color: HvTheme.mutedText }}>{hint}</Box>
    </Box>
  );
}
