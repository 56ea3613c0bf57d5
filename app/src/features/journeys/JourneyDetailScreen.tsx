/*
 * Loads one journey by id and draws it as a spinner, a failure text, a note that it has no stones,
 * or a timeline. _load fetches the raw JSON and keeps it in state; on each render journeyView
 * turns that JSON into the title, badges and rail items, and _TimelineItem draws one item. The
 * loading flag wins over the error, and the error over the journey. Answers that arrive once
 * stillShown() is false are dropped.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useEffect, useState } from 'react';
import type { JsonObject } from '../../core/api/ApiClient.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { JourneyService } from '../../core/services/JourneyService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { PullToRefresh } from '../../core/widgets/PullToRefresh.tsx';
import {
  Badge,
  EmptyBox,
  LoadingView,
  lightAmber,
  lightGreen,
  stonesBadge,
  twoLineText,
} from './journeyParts.tsx';
import { wordGap } from '../../core/widgets/wordGap.ts';
import { journeyView, type TimelineItem } from './journeyTimeline.ts';

const loadFailedText = 'Nu am putut încărca călătoria';
/** The closing stone's card. */
const amberFill = '#FFF8E1';
/**
 * The widest dot measures 16 + 2 + 2 = 20 pixels with its border, so 28 leaves 4 on either side of
 * it.
 */
const railWidth = 28;

/** One journey with its stones on a vertical timeline, the closing stone last. */
export default function JourneyDetailScreen({ id }: { id: number }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // One service for the life of the screen: _load depends on it, so a new one on each render would
  // change _load and set the effect off again after each state change.
  const [journeyService] = useState(() => new JourneyService());
  const [journey, setJourney] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Runs on mount, when id changes and on a pull. The journey itself is not cleared, so during a
  // reload the app bar keeps its title while the body shows the spinner.
  const _load = useCallback(async () => {
    setLoading(true);
    // An earlier failure would otherwise still hide the journey after a successful retry, as
    // _buildBody looks at the error first.
    setError(null);
    try {
      const answer = await journeyService.get(id);
      const loaded = answer.journey;
      // typeof gives 'object' for null and arrays too, so both are ruled out by hand. The throw
      // lands in the catch below, where a malformed answer reads the same as a failed request.
      if (typeof loaded !== 'object' || loaded === null || Array.isArray(loaded))
        throw new Error('no journey');
      if (!stillShown()) return;
      setJourney(loaded as JsonObject);
    } catch {
      if (!stillShown()) return;
      setError(loadFailedText);
    }
    // Reached by success and failure alike, and last, so the spinner gives way only once the
    // journey or the error is set.
    setLoading(false);
  }, [id, journeyService, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Derived on each render and not stored, so it cannot drift from the journey. The app bar falls
  // back to a fixed word both while this is null and when the journey has no title.
  const view = journey ? journeyView(journey) : null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton
              aria-label="Înapoi"
              edge="start"
              onClick={() => navigator.pop()}
              sx={{ color: '#FFFFFF', mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Box
            component="h1"
            sx={{
              m: 0,
              flex: 1,
              typography: 'h6',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {view?.title ?? 'Călătorie'}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{_buildBody()}</Box>
    </Box>
  );

  function _buildBody() {
    if (loading) return <LoadingView />;
    // A failed reload shows its text even though the earlier journey is still in state.
    if (error !== null || view === null) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Box
            sx={{ fontFamily: HvTheme.bodyFace, fontSize: 16, color: HvTheme.bodyText, textAlign: 'center' }}
          >
            {error ?? loadFailedText}
          </Box>
        </Box>
      );
    }
    return (
      <PullToRefresh onRefresh={_load}>
        <Box sx={{ px: '20px', pt: '20px', pb: '40px' }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {stonesBadge(view.items.length)}
            {view.isClosed ? (
              <Badge text="Încheiată" fill={lightGreen} color={HvTheme.green} />
            ) : (
              <Badge text="În curs" fill={lightAmber} color={HvTheme.brown} />
            )}
          </Box>
          {view.description ? (
            <Box
              sx={{
                mt: 2,
                fontFamily: HvTheme.bodyFace,
                fontSize: 15,
                lineHeight: 1.6,
                color: HvTheme.bodyText,
              }}
            >
              {view.description}
            </Box>
          ) : null}
          <Box sx={{ mt: 3 }}>
            {view.items.length === 0 ? (
              <Box sx={{ py: 6 }}>
                <EmptyBox sign="🗺" title="Încă nicio piatră în această călătorie" />
              </Box>
            ) : (
              view.items.map((item, index) => (
                <_TimelineItem key={index} item={item} onTap={() => void navigator.push(item.path)} />
              ))
            )}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }
}

const dotColours = { closing: HvTheme.brown, anchor: HvTheme.gold, plain: HvTheme.warmCard } as const;

/**
 * One row: the rail with its dot on the left, the card on the right. The row stretches both to the
 * same height, and the gap between cards is padding inside the row, so the lower segment runs on
 * to the next row without a break.
 */
function _TimelineItem({ item, onTap }: { item: TimelineItem; onTap: () => void }) {
  const dotSize = item.dot === 'closing' ? 16 : 12;
  // A segment that is not shown is hidden, not left out: its 14 pixels above the dot still count,
  // so the first dot sits at the same height in its row as the others.
  const segment = (shown: boolean) => ({
    width: '2px',
    bgcolor: HvTheme.sandBorder,
    visibility: shown ? 'visible' : 'hidden',
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box
        data-hv-rail
        sx={{
          width: railWidth,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box data-hv-rail-above sx={{ ...segment(item.lineAbove), height: '14px', flexShrink: 0 }} />
        <Box
          data-hv-dot={item.dot}
          sx={{
            width: dotSize,
            height: dotSize,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: dotColours[item.dot],
            border: '2px solid #FFFFFF',
            boxSizing: 'content-box',
          }}
        />
        <Box data-hv-rail-below sx={{ ...segment(item.lineBelow), flex: 1 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pb: 1.5 }}>
        <ButtonBase
          onClick={onTap}
          aria-label={item.label}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            p: 1.75,
            borderRadius: '12px',
            bgcolor: item.isClosing ? amberFill : '#FFFFFF',
            border: item.isClosing ? `1.5px solid ${HvTheme.gold}` : `1px solid ${HvTheme.sandBorder}`,
          }}
        >
          {item.date || item.mark ? (
            <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 12, color: HvTheme.mutedText }}>
              {item.date}
              {item.date && item.mark ? ' ' : ''}
              {item.mark ? (
                <Box component="span" sx={{ fontStyle: item.isClosing ? 'italic' : undefined }}>
                  {item.mark}
                </Box>
              ) : null}
            </Box>
          ) : null}
          {wordGap}
          <Box
            sx={{ mt: 0.5, fontFamily: HvTheme.titleFace, fontSize: 16, fontWeight: 600, color: HvTheme.ink }}
          >
            {item.title}
          </Box>
          {item.summary ? wordGap : null}
          {item.summary ? <Box sx={twoLineText}>{item.summary}</Box> : null}
        </ButtonBase>
      </Box>
    </Box>
  );
}
