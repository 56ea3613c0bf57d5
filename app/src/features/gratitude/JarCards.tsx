/*
 * Holds the three cards of the jar: today's letter, a devotional of the day and a letter from an
 * earlier day. They share one base look and are drawn purely from their props. Only the devotional
 * card can be tapped, and it carries a spoken label built from the same fields it shows.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { DevotionalSummary } from '../../core/services/DevotionalService.ts';
import type { GratitudeLetter } from '../../core/services/GratitudeService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { wordGap } from '../../core/widgets/wordGap.ts';
import { _formatRoDate } from './letterText.ts';

/**
 * Spread first in each card's `sx`, so the keys after it win. `TodayLetterCard` relies on this
 * order: its `borderColor` must follow the `border` shorthand, which would otherwise set the
 * colour back.
 */
const cardLook = { p: 2, border: `1px solid ${HvTheme.lightBorder}`, boxShadow: 'none', borderRadius: 3 };

/** The writing hand with its emoji form, two spaces and the card's heading. */
export const todayLetterHeading = '\u270D\uFE0F  Scrisoarea ta de azi';

/**
 * The heading uses `pre` so that the two spaces after the hand are not collapsed into one. The
 * letter uses `pre-wrap`, which keeps the writer's line breaks but still wraps long lines.
 */
export function TodayLetterCard({ letter }: { letter: GratitudeLetter }) {
  return (
    <Card
      component="section"
      sx={{ ...cardLook, bgcolor: HvTheme.warmCard, borderColor: HvTheme.sandBorder }}
    >
      <Typography variant="h4" component="h2" sx={{ whiteSpace: 'pre' }}>
        {todayLetterHeading}
      </Typography>
      <Typography variant="body1" sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {letter.content}
      </Typography>
    </Card>
  );
}

/**
 * The words of the devotional label, then the rest of the card's visible text in reading order, so that
 * a voice command naming what is shown finds the card.
 */
export function devotionalCardLabel(devotional: DevotionalSummary): string {
  const verse = devotional.verseRef !== null ? ` ${devotional.verseRef}` : '';
  // Tested for truth, not just for null, so an empty summary does not leave a stray ". " at the
  // end of the label.
  const summary = devotional.summaryAi ? `. ${devotional.summaryAi}` : '';
  // With the label "Tineri", the verse "Ioan 3:16", the title "Lumina" and the summary "Un gând"
  // this gives "Devoțional Tineri Ioan 3:16: Lumina. Un gând". Without verse and summary it is
  // "Devoțional Tineri: Lumina".
  return `Devoțional ${devotional.categoryLabel}${verse}: ${devotional.title}${summary}`;
}

export function DevotionalCard({
  devotional,
  onOpen,
}: {
  devotional: DevotionalSummary;
  /**
   * Takes no argument; the parent binds the category when it creates the callback.
   */
  onOpen: () => void;
}) {
  const label = devotional.categoryLabel;
  // The padding moves from the card (`p: 0`) to the action area (`p: 2`), so the whole surface up
  // to the border reacts to a tap. The `aria-label` replaces the inner text for screen readers, so
  // any text added to this card must be added to `devotionalCardLabel` as well.
  return (
    <Card sx={{ ...cardLook, p: 0, bgcolor: '#FFFFFF' }}>
      <CardActionArea aria-label={devotionalCardLabel(devotional)} onClick={onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 4,
              bgcolor: HvTheme.sand,
              color: HvTheme.brown,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {label}
          </Typography>
          {wordGap}
          {devotional.verseRef !== null && (
            <Typography component="span" sx={{ fontSize: 12, color: HvTheme.mutedText }}>
              {devotional.verseRef}
            </Typography>
          )}
        </Box>
        {wordGap}
        <Typography variant="h4" component="h3" sx={{ mt: 1 }}>
          {devotional.title}
        </Typography>
        {wordGap}
        <Typography variant="body2" sx={{ mt: 0.5, lineHeight: 1.6 }}>
          {devotional.summaryAi}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * Used for the history, where the date is what tells one letter from another, so it stands as the
 * heading in place of a fixed text.
 */
export function LetterCard({ letter }: { letter: GratitudeLetter }) {
  // The content is shown in full, however long, because the card has no tap action that could open
  // the rest.
  return (
    <Card component="article" sx={{ ...cardLook, bgcolor: '#FFFFFF' }}>
      <Typography variant="subtitle2" component="h3" sx={{ color: HvTheme.brown }}>
        {_formatRoDate(letter.letterDate)}
      </Typography>
      <Typography variant="body1" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {letter.content}
      </Typography>
    </Card>
  );
}
