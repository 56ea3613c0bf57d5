/*
 * Draws the jar from the state its parent holds: today's letter, today's devotionals and the
 * earlier letters, in one list that can be pulled to refresh. The devotionals and the history each
 * have a list and a loading flag of their own, so one section can show its spinner or empty text
 * while the other is already filled. Taps and pulls go back to the parent through callbacks.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DevotionalSummary } from '../../core/services/DevotionalService.ts';
import type { GratitudeLetter, GratitudeToday } from '../../core/services/GratitudeService.ts';
import { DevotionalCard, LetterCard, TodayLetterCard } from './JarCards.tsx';
import { LoadingSpinner } from './LoadStates.tsx';
import { PullToRefresh } from '../../core/widgets/PullToRefresh.tsx';

export interface JarContent {
  today: GratitudeToday;
  /**
   * Null until a first load succeeds. Null and an empty list show the same "not yet available"
   * text, so a failed first load looks like a day without devotionals.
   */
  devotionals: DevotionalSummary[] | null;
  /**
   * Wins over the list: while it is true the spinner replaces the cards, even if an earlier list
   * is still held.
   */
  loadingDevotionals: boolean;
  history: GratitudeLetter[] | null;
  /**
   * Independent of `loadingDevotionals`; either load may finish first.
   */
  loadingHistory: boolean;
}

/** The letters of earlier days: every letter but those dated exactly today, in the server's order. */
export const earlierLetters = (history: readonly GratitudeLetter[], today: string): GratitudeLetter[] =>
  history.filter((letter) => letter.letterDate !== today);

/** The jar: today's letter, today's devotionals and the letters of earlier days. */
export function GratitudeJarView({
  jar,
  onRefresh,
  onOpenDevotional,
}: {
  jar: JarContent;
  onRefresh: () => Promise<void>;
  /**
   * Gets the category exactly as the server sent it. Encoding it for a path is left to the caller.
   */
  onOpenDevotional: (category: string) => void;
}) {
  const { today, devotionals, history } = jar;
  // Today's letter has its own card at the top, so it is filtered out here to avoid showing it
  // twice. A history holding only today's letter therefore comes out empty and shows the empty
  // text. The dates are compared as whole strings, so both must be written in the same format.
  const earlier = earlierLetters(history ?? [], today.date);
  // Today's card depends on `today.letter` alone, not on the history, so it is visible while the
  // history is still loading. The category in a devotional's key is joined with its position,
  // which keeps keys distinct if a category comes twice.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {today.letter && <TodayLetterCard letter={today.letter} />}
        <Box sx={{ mt: 2 }}>
          <Typography variant="h3" component="h2">
            Devoționalele de azi
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            Alege ce vrei să citești azi.
          </Typography>
        </Box>
        {jar.loadingDevotionals ? (
          <LoadingSpinner label="Se încarcă devoționalele" padding={3} />
        ) : !devotionals?.length ? (
          <EmptyText>Nu sunt încă disponibile azi — revino puțin mai târziu.</EmptyText>
        ) : (
          devotionals.map((devotional, index) => (
            <DevotionalCard
              key={`${devotional.category}-${index}`}
              devotional={devotional}
              onOpen={() => onOpenDevotional(devotional.category)}
            />
          ))
        )}
        <Typography variant="h3" component="h2" sx={{ mt: 2 }}>
          Ce ai mai scris
        </Typography>
        {jar.loadingHistory ? (
          <LoadingSpinner label="Se încarcă scrisorile" padding={3} />
        ) : earlier.length === 0 ? (
          <EmptyText>Aici o să vezi, în timp, toate scrisorile tale.</EmptyText>
        ) : (
          // Two letters may share a day only when the server sends them so; the position keeps keys apart.
          earlier.map((letter, index) => <LetterCard key={`${letter.letterDate}-${index}`} letter={letter} />)
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Shared by both sections so that their empty states look alike.
 */
function EmptyText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ py: 1, fontStyle: 'italic' }}>
      {children}
    </Typography>
  );
}
