/*
 * Draws three pieces of a stone's detail view: the author line, the narration link and the
 * reaction pills. None of them keeps state: they show what their props say and pass taps to
 * callbacks, so a change appears only when the parent renders them again. The pills fit
 * `useReactions`, whose state they display and whose `toggle` has the shape of their callback.
 * Both pills share one button, which keeps their look and pressed state alike.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { Stone } from '../../core/models/Stone.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { candle } from './communityCardView.ts';
import type { ReactionKind } from './communityRequests.ts';
import type { ReactionState } from './useReactions.ts';

/** The candle for every author, the name ("Anonim", the name, or "Utilizator") and the raw category. */
export function StoneAuthorRow({ stone }: { stone: Stone }) {
  // Anonymity is tested first, so a name that arrives with an anonymous stone is not shown. Only a
  // null name becomes "Utilizator"; an empty one stays empty.
  const name = stone.isAnonymous ? 'Anonim' : (stone.authorName ?? 'Utilizator');
  // This is the stored key, such as "peace", not the chip label "Pace".
  const category = stone.categoryKey ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontFamily: HvTheme.bodyFace }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: HvTheme.warmCard,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          flexShrink: 0,
        }}
      >
        {candle}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: HvTheme.ink }}>{name}</Box>
        <Box sx={{ fontSize: 12, color: HvTheme.mutedText }}>{category}</Box>
      </Box>
      <Box
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: 10,
          bgcolor: HvTheme.sand,
          color: HvTheme.brown,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {category}
      </Box>
    </Box>
  );
}

/** The author's narration link at the right edge; it does nothing while a narration is being made. */
export function NarrationLink({
  generating,
  hasAudio,
  onTap,
  icon,
}: {
  /**
   * While true, a plain status box replaces the button, so there is nothing to tap and no second
   * request can start from here.
   */
  generating: boolean;
  /**
   * Changes only the wording between making and updating; the tap calls the same `onTap`.
   */
  hasAudio: boolean;
  onTap: () => void;
  /**
   * Shown only beside the tappable text; the spinner takes its place during generation.
   */
  icon: ReactNode;
}) {
  // Shared by both states so the text keeps its style when they swap. `as const` keeps values like
  // 'flex' as literal types, which `sx` expects instead of plain strings.
  const look = {
    display: 'flex',
    alignItems: 'center',
    gap: 0.75,
    fontFamily: HvTheme.bodyFace,
    fontSize: 13,
    fontWeight: 700,
    color: HvTheme.goldText,
  } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
      {generating ? (
        <Box sx={look} role="status">
          <CircularProgress size={14} sx={{ color: HvTheme.gold }} />
          Se generează…
        </Box>
      ) : (
        <ButtonBase
          aria-label={hasAudio ? 'Actualizează audio acum' : 'Generează audio acum'}
          onClick={onTap}
          sx={{ ...look, borderRadius: 2, px: 0.5 }}
        >
          {icon}
          {hasAudio ? 'Actualizează audio' : 'Generează audio'}
        </ButtonBase>
      )}
    </Box>
  );
}

/** The encourage and resonate pills. */
export function ReactionsRow({
  reactions,
  onToggle,
}: {
  reactions: ReactionState;
  /**
   * `setBefore` is the flag as drawn before the tap, so the receiver can tell adding from taking
   * back. With `iResonated` false and 3 resonances, a tap passes false, and `turned` then gives
   * true and 4.
   */
  onToggle: (kind: ReactionKind, setBefore: boolean) => void;
}) {
  // The two pills show "on" differently: encourage swaps the outlined heart for a filled one and
  // keeps its count, while resonate keeps its icon and replaces the count with "In jurnalul tau".
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
      <_reactionBtn
        on={reactions.iEncouraged}
        icon={
          reactions.iEncouraged ? (
            <Favorite sx={{ fontSize: 18 }} />
          ) : (
            <FavoriteBorder sx={{ fontSize: 18 }} />
          )
        }
        label={`${reactions.encouragements} incurajati`}
        onTap={() => onToggle('encourage', reactions.iEncouraged)}
      />
      <_reactionBtn
        on={reactions.iResonated}
        icon={<LinkIcon sx={{ fontSize: 18 }} />}
        label={`${reactions.resonances} rezonante`}
        activeLabel="In jurnalul tau"
        onTap={() => onToggle('resonate', reactions.iResonated)}
      />
    </Box>
  );
}

/**
 * The leading underscore matters in JSX: a tag that starts with a lowercase letter is taken for an
 * HTML element, while this one is still resolved as a component.
 */
function _reactionBtn({
  on,
  icon,
  label,
  activeLabel,
  onTap,
}: {
  on: boolean;
  icon: ReactNode;
  label: string;
  activeLabel?: string;
  onTap: () => void;
}) {
  // The same string serves as visible text and spoken label, so the two cannot drift apart.
  // Without an `activeLabel` the count stays, and colour, weight and `aria-pressed` tell that the
  // pill is on.
  const shown = on && activeLabel !== undefined ? activeLabel : label;
  return (
    <ButtonBase
      aria-label={shown}
      aria-pressed={on}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 2,
        py: 1,
        borderRadius: 24,
        fontFamily: HvTheme.bodyFace,
        fontSize: 14,
        fontWeight: on ? 700 : 400,
        color: on ? '#FFFFFF' : HvTheme.mutedText,
        bgcolor: on ? HvTheme.brown : '#FFFFFF',
        border: `1px solid ${on ? HvTheme.brown : HvTheme.sandBorder}`,
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
      }}
    >
      {icon}
      <span>{shown}</span>
    </ButtonBase>
  );
}
