/*
 * Decides what the reader page shows and connects the stone's view to loading, navigation and
 * actions. `useStoneReader` holds the state and the load functions, `useReaderActions` works on
 * that same reader object, and the render picks exactly one of four contents from the state:
 * spinner, locked view, stone or retry. The views below receive plain values and callbacks, so a
 * change travels up through a callback, triggers a load or an action, and comes back down as new
 * state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { useObservable } from '../../../core/services/Observable.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { useCinemaLauncher } from '../cinema/index.ts';
import { StoneBodyWithImages } from '../parts/index.ts';
import { LockedView } from './LockedView.tsx';
import { isOwnerOf } from './readerRules.ts';
import { StoneView } from './StoneView.tsx';
import { useReaderActions } from './useReaderActions.tsx';
import { useStoneReader } from './useStoneReader.ts';

/** `StoneDetailScreen` at "/stones/:id": one stone, or the locked view when it is private to the reader. */
export default function StoneDetailScreen({ id }: { id: number }) {
  const navigator = useNavigator();
  const reader = useStoneReader(id);
  const actions = useReaderActions(id, reader);
  // Subscribed rather than read once, so a change of account renders the page again and `isOwner`
  // is worked out afresh.
  const user = useObservable(AuthService.currentUser);
  const cinema = useCinemaLauncher();
  const { state, _load, stillShown } = reader;

  // Loads on mount, and again whenever the hook hands out a different `_load`. That function must
  // keep its identity between renders, or every state change would start another load.
  useEffect(() => {
    void _load();
  }, [_load]);

  const back = () => {
    // The reader may be the only page of the frame.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/stones');
  };

  let content;
  // The order of the branches is a rule: loading hides whatever was there before, and a locked
  // answer is handled before errors. The stone appears only when `error` is null as well, so a
  // stone left in the state next to an error still leads to the retry content.
  if (state.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
      </Box>
    );
  } else if (state.locked) {
    content = (
      <LockedView
        locked={state.locked}
        accessStatus={state.accessStatus}
        requesting={state.requesting}
        onRequest={() => void actions._requestAccess()}
      />
    );
  } else if (state.error === null && state.stone) {
    const stone = state.stone;
    const isOwner = isOwnerOf(stone, user);
    content = (
      <StoneView
        stone={stone}
        isOwner={isOwner}
        generatingAudio={state.generatingAudio}
        onBack={back}
        onCinema={() => void cinema(stone)}
        onEdit={() => {
          // Reloads once the promise of the pushed edit page settles, so edits show up on return.
          // The `stillShown` check skips the load when this page has itself gone in the meantime.
          void navigator.push(`/stones/add?edit=${stone.id}`).then(() => {
            if (stillShown()) void _load();
          });
        }}
        onDelete={() => void actions._delete(stone)}
        onNarrate={() => void actions._generateAudioNow()}
        onShare={() => void actions._share(stone)}
        onEditTranslation={() =>
          actions.openTranslateDialog({
            stoneId: id,
            sourceTitle: stone.title,
            sourceSummary: stone.summary ?? '',
            sourceBody: stone.body,
            translatedTitle: stone.translatedTitle,
            translatedSummary: stone.translatedSummary,
            translatedBody: stone.translatedBody,
            translatedLang: stone.translatedLang,
          })
        }
        onOpenLinked={(linked) => void navigator.push(`/stones/${linked}`)}
        body={
          <StoneBodyWithImages
            stone={stone}
            stoneId={id}
            isOwner={isOwner}
            echoesByParagraph={state.echoes}
            onChanged={() => void _load()}
            onEchoesChanged={() => void reader._loadEchoes()}
          />
        }
      />
    );
  } else {
    // Catches a failed load and also a finished one that brought neither a stone nor a lock, so
    // the page is never blank.
    content = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        <Typography sx={{ color: HvTheme.mutedText }}>Nu s-a putut încărca</Typography>
        <Button onClick={() => void _load()} sx={{ color: HvTheme.goldText }}>
          Reîncearcă
        </Button>
      </Box>
    );
  }
  return <Box sx={{ position: 'relative', height: '100%', bgcolor: HvTheme.cream }}>{content}</Box>;
}
