/*
 * Draws the cards of the home page from data handed in, and reports a tap through `onTap` without
 * navigating itself. Most of the cards share one frame that separates what is seen from what a
 * screen reader hears; the stone card is a button of its own, and the empty state cannot be
 * tapped. Reminder entries arrive as raw JSON and are read through the helpers of the home rules,
 * so that the spoken label and the visible text come from the same entry.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/api/ApiClient.ts';
import type { Stone } from '../../core/models/Stone.ts';
import type { DevotionalSummary } from '../../core/services/DevotionalService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { wordGap } from '../../core/widgets/wordGap.ts';
import { daysLine, dormantJourneyLabel, textField, yearsLine } from './homeRules.ts';

/**
 * Inside a flex row this cuts the text only if the column around it has `minWidth: 0`; otherwise
 * the column grows to the text's full width and no ellipsis appears.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Cuts a text after `count` lines with an ellipsis. The properties work together: the clamp needs
 * the box display, the vertical orientation and the hidden overflow.
 */
const lines = (count: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;
const titleText = { fontFamily: HvTheme.titleFace, fontWeight: 700, fontSize: 16, color: HvTheme.ink };
const smallText = { fontFamily: HvTheme.bodyFace, fontSize: 13, color: HvTheme.bodyText, lineHeight: 1.4 };

/**
 * A tappable card of the page, read out by its label alone: the button lies over the whole card, and
 * what the card shows is drawn beneath it, hidden from screen readers, which hear the label instead.
 */
function Card(props: {
  /**
   * Has to carry whatever a screen reader user needs, since the children are hidden from it.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  fill?: string;
  /**
   * Becomes a data attribute on the frame; when it is left out, the attribute is not written at
   * all.
   */
  testId?: string;
}) {
  // The button comes last and is positioned, so it lies above the content and takes the taps. Its
  // `inset: 0` is measured from the frame, which must therefore stay `position: relative`. A
  // control placed among the children could not be tapped.
  return (
    <Box
      data-hv-home-card={props.testId}
      sx={{
        position: 'relative',
        mb: 1.5,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: props.fill ?? '#FFFFFF',
        border: `1px solid ${HvTheme.lightBorder}`,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        {props.children}
      </Box>
      <ButtonBase aria-label={props.label} onClick={props.onTap} sx={{ position: 'absolute', inset: 0 }} />
    </Box>
  );
}

/**
 * The picture at the start of a card. It keeps its width when the text beside it is long, because
 * it may not shrink.
 */
const Sign = ({ children }: { children: string }) => (
  <Box component="span" aria-hidden sx={{ fontSize: 26, lineHeight: 1, flexShrink: 0 }}>
    {children}
  </Box>
);

export function DevotionalCard({
  devotionals,
  onTap,
}: {
  /**
   * The label counts the whole list while only the first two are drawn: with five, it says "5
   * disponibile" above two lines. An empty list would still draw a card saying 0, so leaving the
   * card out is up to the caller.
   */
  devotionals: DevotionalSummary[];
  onTap: () => void;
}) {
  return (
    <Card
      label={`Devoționalele de azi, ${devotionals.length} disponibile`}
      onTap={onTap}
      fill={HvTheme.warmCard}
      testId="devotional"
    >
      <Sign>📖</Sign>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={titleText}>Devoționalele de azi</Box>
        {devotionals.slice(0, 2).map((d, i) => (
          <Box key={i} data-hv-devotional-line sx={{ ...smallText, ...oneLine, mt: 0.5 }}>
            {`${d.categoryLabel} — ${d.title}`}
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The label joins the years line and the title; the summary is seen but not read out.
 */
export function AnniversaryCard({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  const years = yearsLine(entry);
  const title = textField(entry, 'title');
  // An empty summary draws no box, so the card closes up instead of keeping a blank line.
  const summary = textField(entry, 'summary');
  return (
    <Card label={`${years} ${title}`} onTap={onTap} fill={HvTheme.warmCard} testId="anniversary">
      <Sign>🕯</Sign>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...smallText, fontWeight: 700 }}>{years}</Box>
        <Box sx={{ ...titleText, ...oneLine, mt: 0.25 }}>{title}</Box>
        {summary !== '' && <Box sx={{ ...smallText, ...lines(2), mt: 0.25 }}>{summary}</Box>}
      </Box>
    </Card>
  );
}

/**
 * Both texts serve the label and the visible card, so a change here keeps the two in step.
 */
const insightTitle = 'Am situația asta...';
const insightLine = 'Caută în pietrele tale și în comunitate';

export function InsightCard({ onTap }: { onTap: () => void }) {
  return (
    <Card label={`${insightTitle} ${insightLine}`} onTap={onTap} testId="insight">
      <Sign>🕯</Sign>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={titleText}>{insightTitle}</Box>
        <Box sx={{ ...smallText, mt: 0.25 }}>{insightLine}</Box>
      </Box>
      <ArrowForwardIcon aria-hidden sx={{ color: HvTheme.gold }} />
    </Card>
  );
}

/** A suggested stone: accent strip, title, summary and the stone's mood icon. */
export function StoneCard({ stone, onTap }: { stone: Stone; onTap: () => void }) {
  // A missing summary is treated as an empty one. The label is then the title alone, without a
  // trailing full stop, and the summary box still keeps the height of one line, so such a card is
  // not lower than one with a single line of summary.
  const summary = stone.summary ?? '';
  return (
    <ButtonBase
      aria-label={summary === '' ? stone.title : `${stone.title}. ${summary}`}
      onClick={onTap}
      data-hv-home-card="stone"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'left',
        mb: 1.5,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        border: `1px solid ${HvTheme.lightBorder}`,
      }}
    >
      <Box sx={{ width: 5, flexShrink: 0, bgcolor: HvTheme.gold }} />
      <Box sx={{ flex: 1, minWidth: 0, py: 1.5, pl: 1.5, pr: 1 }}>
        <Box sx={{ ...titleText, ...oneLine }}>{stone.title}</Box>
        {wordGap}
        <Box sx={{ ...smallText, ...lines(2), mt: 0.25, minHeight: '1.4em' }}>{summary}</Box>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', pr: 2, fontSize: 24 }}>
        {stone.moodIcon ?? '🕯'}
      </Box>
    </ButtonBase>
  );
}

export function EmptySuggestions() {
  return (
    <Box
      data-hv-home-empty
      sx={{
        textAlign: 'center',
        p: 3,
        borderRadius: '16px',
        bgcolor: HvTheme.sand,
        border: `1px dashed ${HvTheme.sandBorder}`,
      }}
    >
      <Box aria-hidden sx={{ fontSize: 32 }}>
        🪨
      </Box>
      <Box sx={{ ...titleText, mt: 1 }}>Nu ai pietre salvate încă.</Box>
      <Box sx={{ ...smallText, mt: 0.5 }}>Adaugă prima ta amintire cu Dumnezeu.</Box>
    </Box>
  );
}

/**
 * The label is built from the entry as a whole, because it replaces the question, the title and
 * the days line for a screen reader. For a journey titled "Mutarea" it names the journey inside
 * the question, where the visible card shows the title on a line of its own.
 */
export function DormantJourneyCard({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  return (
    <Card label={dormantJourneyLabel(entry)} onTap={onTap} testId="dormant">
      <Sign>🗺</Sign>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...smallText, color: HvTheme.goldText, fontWeight: 700 }}>
          Mai ești în mijlocul acestei călătorii?
        </Box>
        <Box sx={{ ...titleText, ...oneLine, mt: 0.25 }}>{textField(entry, 'title')}</Box>
        <Box sx={{ ...smallText, mt: 0.25 }}>{daysLine(entry)}</Box>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: HvTheme.softBrown }} />
    </Card>
  );
}
