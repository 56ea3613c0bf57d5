/*
 * Lists the links of a stone as cards under a heading, each with a badge for the kind of link, the
 * title and the author. The badge text comes from a small lookup with a general fallback. A
 * transparent button over each card takes the tap and reports the linked id to the caller, so
 * navigation stays outside this component. With no links, nothing is drawn, heading included.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { StoneLink } from '../../../core/models/StoneParts.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { linkedStoneLabel } from './LinkedStoneChip.tsx';

/**
 * The keys are the raw linkType values and must match them exactly, case included.
 */
const typeLabels: Record<string, string> = {
  same_event: 'Același eveniment',
  response: 'Răspuns',
  continuation: 'Continuare',
};

/**
 * A kind that is not in the table still gets a badge: "response" gives "Răspuns", while an
 * unlisted value such as "other" gives "Legată". A new kind therefore shows the general word until
 * it is added above.
 */
export const linkTypeLabel = (linkType: string) => typeLabels[linkType] ?? 'Legată';

/**
 * The "Pietre legate" list at the end of a stone: one card per link, in order. Props: `links` (all of the
 * stone's links, those anchored to a paragraph included); `onOpen`, called with the linked stone's id.
 */
export function LinkedStonesWidget({
  links,
  onOpen,
}: {
  /**
   * Drawn in the order given, with neither sorting nor removal of duplicates. The cards are keyed
   * by position, so a stone linked twice does not produce clashing keys.
   */
  links: readonly StoneLink[];
  /**
   * Unlike LinkedStoneChip, which pushes the route itself, the list leaves it to the caller to
   * decide what opening means.
   */
  onOpen: (id: number) => void;
}) {
  // Leaving early also drops the section landmark, so screen readers do not meet a named but empty
  // region.
  if (links.length === 0) return null;
  // The minWidth of 0 on the text column lets it shrink below the width of its title. Without it a
  // long title would push the chevron out of the flex row instead of ending in an ellipsis.
  return (
    <Box component="section" aria-label="Pietre legate" data-hv-linked-stones>
      <Box
        component="h2"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          m: 0,
          mx: 2.5,
          mt: 2,
          mb: 1,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 0.5,
          color: HvTheme.bodyText,
        }}
      >
        <LinkIcon aria-hidden sx={{ fontSize: 18 }} />
        Pietre legate
      </Box>
      {links.map((link, k) => (
        // The button lies over the card with no text of its own (see PerspectiveChip).
        <Box
          key={k}
          sx={{
            position: 'relative',
            boxSizing: 'border-box',
            mx: 2,
            mb: 1,
            p: 1.25,
            width: 'calc(100% - 32px)',
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            bgcolor: HvTheme.sand,
            border: `1px solid ${HvTheme.lightBorder}`,
            borderRadius: '12px',
          }}
        >
          <Box
            aria-hidden
            sx={{
              flex: 'none',
              px: 1,
              py: 0.25,
              borderRadius: '10px',
              bgcolor: '#FFFFFF',
              border: `1px solid ${HvTheme.sandBorder}`,
              fontSize: 11,
              fontWeight: 700,
              color: HvTheme.goldText,
            }}
          >
            {linkTypeLabel(link.linkType)}
          </Box>
          <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                fontWeight: 700,
                fontSize: 14,
                color: HvTheme.ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {link.linkedTitle}
            </Box>
            <Box sx={{ fontSize: 12, color: HvTheme.mutedText }}>{link.linkedAuthor}</Box>
          </Box>
          <ChevronRight aria-hidden sx={{ color: HvTheme.mutedText }} />
          <ButtonBase
            aria-label={linkedStoneLabel(link)}
            onClick={() => onOpen(link.linkedId)}
            sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
          />
        </Box>
      ))}
    </Box>
  );
}
