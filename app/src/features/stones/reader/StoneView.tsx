/*
 * Lays out one loaded stone as a single scrolling page, from the cover bar with its buttons down
 * to the share button. It keeps no state and calls no service: everything comes in through the
 * props, and each press goes back out through a callback. Two independent conditions shape the
 * page, with `isOwner` opening the controls for editing, deleting and narrating, and
 * `stone.isPublic` opening the counters and sharing. The remaining optional sections depend on
 * whether the stone has the matching content, so a sparse stone leaves no empty boxes behind.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PublicIcon from '@mui/icons-material/Public';
import RouteIcon from '@mui/icons-material/Route';
import ShareIcon from '@mui/icons-material/Share';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import TranslateIcon from '@mui/icons-material/Translate';
import type { ReactNode } from 'react';
import type { Stone } from '../../../core/models/Stone.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import {
  LinkedStonesWidget,
  ParagraphActionsToggle,
  StoneCoverSliverAppBar,
  StoneScrollView,
  stoneAudioSliverHeader,
} from '../parts/index.ts';
import { moodLabel } from './readerRules.ts';

/**
 * The caller supplies both the data and the reaction to every press. Because nothing is remembered
 * here, a finished action becomes visible only when the caller renders again with a new `stone` or
 * flag.
 */
export interface StoneViewProps {
  /**
   * Optional texts such as the summary, mood, translation, verse and journey are tested for
   * truthiness, so null and "" both hide their section. A missing category is treated differently:
   * its chip stays in place with empty text.
   */
  stone: Stone;
  /**
   * Worked out by the caller and only used here to show or hide controls. It does not affect the
   * cinema button, which every reader gets, nor the share button, which depends on the stone being
   * public.
   */
  isOwner: boolean;
  /**
   * While true, the narration button shows a spinner and its click handler is removed, so a second
   * press cannot start another run. It is marked with `aria-disabled` and not with `disabled`,
   * which keeps it focusable and lets a screen reader announce the progress label.
   */
  generatingAudio: boolean;
  onBack: () => void;
  onCinema: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * One callback serves both the first narration and a later refresh. Only the label tells them
   * apart: "Generează audio" without a recording, "Actualizează audio" once `audioUrl` is filled.
   */
  onNarrate: () => void;
  /**
   * Reachable only on a public stone, since the button is rendered in the same block as the
   * counters.
   */
  onShare: () => void;
  /**
   * The link for this sits inside the translation box, so it can be pressed only when
   * `translatedBody` is not empty. A translated title or summary alone does not bring the box up.
   */
  onEditTranslation: () => void;
  /**
   * Receives the id of the linked stone, not of the one on display. The widget that calls it is
   * left out when `linkedStones` is empty.
   */
  onOpenLinked: (id: number) => void;
  /** The body with its photos, perspectives and echoes. */
  body: ReactNode;
}

/**
 * Shared by the category and the mood so that the two labels keep the same look side by side.
 */
const chip = {
  px: 1.25,
  py: 0.5,
  borderRadius: 3,
  fontSize: 12,
  bgcolor: HvTheme.sand,
  color: HvTheme.bodyText,
};

/**
 * One counter, such as ✦ 3 încurajați. The sign is hidden from assistive technology because it is
 * decoration, and the value and label already carry the meaning. A value of 0 is still shown as a
 * number.
 */
function StatBadge({ sign, value, label }: { sign: string; value: number; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
      <span aria-hidden>{sign}</span>
      <Typography component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography component="span" variant="body2" sx={{ color: HvTheme.mutedText }}>
        {label}
      </Typography>
    </Box>
  );
}

/** `_buildContent`: the stone, top to bottom, in one scroll view. */
export function StoneView(props: StoneViewProps) {
  const { stone, isOwner } = props;
  // Null, undefined and "" all count as no audio. Three things hang on this one flag: the audio
  // header, the visible button text and its spoken label. The header takes `stone.audioUrl!`, and
  // that assertion holds only because the flag is checked first.
  const hasAudio = (stone.audioUrl ?? '') !== '';
  // The order of the children is the reading order. `props.body` goes between the summary and the
  // paragraph toggle, and the translation follows the original so that the two are never mixed.
  // The flexible empty box in the label row takes up the spare width and pushes the public or
  // private icon to the right edge, whether or not there is a mood chip.
  return (
    <StoneScrollView>
      <StoneCoverSliverAppBar
        title={stone.title}
        coverUrl={stone.coverImageUrl}
        onBack={props.onBack}
        actions={
          <>
            <Tooltip title="Mod Cinema — prezentare fullscreen">
              <IconButton
                aria-label="Mod Cinema — prezentare fullscreen"
                onClick={props.onCinema}
                sx={{ color: 'inherit' }}
              >
                <SlideshowIcon />
              </IconButton>
            </Tooltip>
            {isOwner ? (
              <>
                <Tooltip title="Editează piatra">
                  <IconButton aria-label="Editează piatra" onClick={props.onEdit} sx={{ color: 'inherit' }}>
                    <EditOutlinedIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Șterge piatra">
                  <IconButton aria-label="Șterge piatra" onClick={props.onDelete} sx={{ color: 'inherit' }}>
                    <DeleteOutlinedIcon />
                  </IconButton>
                </Tooltip>
              </>
            ) : null}
          </>
        }
      />
      {hasAudio ? stoneAudioSliverHeader(stone.audioUrl!) : null}
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box data-hv-labels sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="span" sx={chip}>
            {stone.categoryKey ?? ''}
          </Box>
          {stone.moodContext ? (
            <Box component="span" sx={chip} data-hv-mood>
              {moodLabel(stone.moodContext)}
            </Box>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {stone.isPublic ? (
            <PublicIcon aria-label="Publică" sx={{ fontSize: 18, color: HvTheme.green }} />
          ) : (
            <LockOutlinedIcon aria-label="Privată" sx={{ fontSize: 18, color: HvTheme.mutedText }} />
          )}
        </Box>
        {isOwner ? (
          <Box sx={{ textAlign: 'right' }}>
            <ButtonBase
              onClick={props.generatingAudio ? undefined : props.onNarrate}
              aria-label={
                props.generatingAudio
                  ? 'Se generează'
                  : hasAudio
                    ? 'Actualizează audio acum'
                    : 'Generează audio acum'
              }
              aria-disabled={props.generatingAudio}
              sx={{
                fontFamily: HvTheme.bodyFace,
                gap: 0.5,
                color: HvTheme.goldText,
                textDecoration: 'underline',
                fontSize: 13,
              }}
            >
              {props.generatingAudio ? (
                <>
                  <CircularProgress size={12} sx={{ color: HvTheme.goldText }} />
                  Se generează…
                </>
              ) : (
                <>
                  <AutoAwesomeIcon sx={{ fontSize: 14 }} />
                  {hasAudio ? 'Actualizează audio' : 'Generează audio'}
                </>
              )}
            </ButtonBase>
          </Box>
        ) : null}
        {stone.summary ? (
          <Box
            sx={{
              bgcolor: '#FFFFFF',
              borderLeft: `4px solid ${HvTheme.gold}`,
              borderRadius: 1,
              p: 1.5,
              fontStyle: 'italic',
            }}
          >
            {stone.summary}
          </Box>
        ) : null}
        {props.body}
        <ParagraphActionsToggle />
        {stone.translatedBody ? (
          <Box
            data-hv-translation
            sx={{ bgcolor: '#E8F5EE', border: '1px solid #BFE0CF', borderRadius: 3, p: 1.5 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: HvTheme.green, mb: 1 }}>
              <TranslateIcon sx={{ fontSize: 18 }} />
              <Typography sx={{ flex: 1, fontWeight: 700, color: 'inherit', fontSize: 14 }}>
                {`🌐 Traducere (${(stone.translatedLang ?? '').toUpperCase()})`}
              </Typography>
              <ButtonBase
                aria-label="Editează traducerea"
                onClick={props.onEditTranslation}
                sx={{
                  fontFamily: HvTheme.bodyFace,
                  textDecoration: 'underline',
                  fontSize: 13,
                  color: 'inherit',
                }}
              >
                Editează
              </ButtonBase>
            </Box>
            {stone.translatedTitle ? (
              <Typography sx={{ fontWeight: 700 }}>{stone.translatedTitle}</Typography>
            ) : null}
            {stone.translatedSummary ? (
              <Typography sx={{ fontStyle: 'italic' }}>{stone.translatedSummary}</Typography>
            ) : null}
            <Typography sx={{ whiteSpace: 'pre-line' }}>{stone.translatedBody}</Typography>
          </Box>
        ) : null}
        {stone.verseRef ? (
          <Typography sx={{ color: HvTheme.bodyText }}>{`📖 ${stone.verseRef}`}</Typography>
        ) : null}
        {stone.linkedStones.length > 0 ? (
          <LinkedStonesWidget links={stone.linkedStones} onOpen={props.onOpenLinked} />
        ) : null}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            color: HvTheme.mutedText,
            fontSize: 13,
            minWidth: 0,
          }}
        >
          <CalendarTodayOutlinedIcon sx={{ fontSize: 16 }} />
          <span>{HvDateFormat.short(stone.eventDate)}</span>
          {stone.journeyTitle ? (
            <>
              <RouteIcon sx={{ fontSize: 16, ml: 1 }} />
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {stone.journeyTitle}
              </Box>
            </>
          ) : null}
        </Box>
        {stone.isPublic ? (
          <>
            <Box data-hv-counters sx={{ display: 'flex', gap: 3 }}>
              <StatBadge sign="✦" value={stone.encouragements} label="încurajați" />
              <StatBadge sign="🔗" value={stone.resonances} label="rezonanțe" />
            </Box>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ShareIcon />}
              onClick={props.onShare}
              sx={{ borderColor: HvTheme.gold, color: HvTheme.goldText, borderRadius: 3, py: 1.25 }}
            >
              Partajează
            </Button>
          </>
        ) : null}
      </Box>
    </StoneScrollView>
  );
}
