/*
 * Loads a stone by id and shows its cover, audio, body and reactions. `_load` fetches the stone
 * first, seeds the reactions from the same answer, and then starts the echoes and the bookmark
 * status as separate requests whose failures don't disturb the page. Saving waits for the server
 * before the bookmark changes. Narration is requested and then polled for until a stone with new
 * audio arrives, the poll gives up, or the screen goes. Code that resumes after a wait checks
 * `stillShown` before it sets state.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import TheaterComedy from '@mui/icons-material/TheaterComedy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoneEcho } from '../../core/models/echoes.ts';
import type { Stone } from '../../core/models/Stone.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { AuthService } from '../../core/services/AuthService.ts';
import { EchoService } from '../../core/services/EchoService.ts';
import { useObservable } from '../../core/services/Observable.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { failureText } from '../../core/utils/errorText.ts';
import { showSnackBar } from '../../core/widgets/SnackBarHost.tsx';
import { useCinemaLauncher } from '../stones/cinema/index.ts';
import { pollForNarration } from '../stones/narrationPoll.ts';
import {
  ParagraphActionsToggle,
  StoneBodyWithImages,
  StoneCoverSliverAppBar,
  stoneAudioSliverHeader,
  StoneScrollView,
} from '../stones/parts/index.ts';
import { loadCommunityStone, requestNarration } from './communityRequests.ts';
import { StoneAuthorRow, NarrationLink, ReactionsRow } from './detailParts.tsx';
import { useReactions } from './useReactions.ts';

const longNarrationText = 'Generarea durează neobișnuit de mult — verifică din nou peste câteva minute.';

/** One stone as the community sees it, with its reactions, favourite and, for its author, narration. */
export default function CommunityStoneDetailScreen({ id }: { id: number }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const user = useObservable(AuthService.currentUser);
  const [stone, setStone] = useState<Stone | null>(null);
  const [loading, setLoading] = useState(true);
  const [echoesByParagraph, setEchoes] = useState<Map<number, StoneEcho[]>>(new Map());
  // False until the status request answers, so the bookmark is first drawn as not saved.
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [generatingAudio, setGeneratingAudio] = useState(false);
  // `_load` fills the counts and the viewer's own marks through `setReactions`; the reactions row
  // changes them through `toggle`.
  const { reactions, setReactions, toggle } = useReactions(id, stillShown);
  // Aborted when the screen goes, which stops the narration poll's timer at once.
  const [leaving] = useState(() => new AbortController());
  // The effect does nothing on mount; it exists for its cleanup. The controller comes from a state
  // initialiser, so the same one serves every render and its signal stays valid for a running
  // poll.
  useEffect(() => () => leaving.abort(), [leaving]);
  // A ref next to the `saving` state: a second tap can come before the render that swaps the
  // button for a spinner, and the ref already holds true by then.
  const savingNow = useRef(false);
  const launchCinemaMode = useCinemaLauncher();

  // The null check on the user's id matters: without it, a user without an id would match a stone
  // whose `userId` is null as well. The result decides whether the narration link is shown and is
  // also passed to the body.
  const isOwner = user !== null && user.id !== null && stone !== null && stone.userId === user.id;

  // Kept apart from `_load` so that a change to an echo can refresh the echoes alone, without the
  // full-page spinner.
  const _loadEchoes = useCallback(async () => {
    try {
      const echoes = await EchoService.listForStone(id);
      if (stillShown()) setEchoes(echoes);
    } catch {
      // The echoes stay as they were.
    }
  }, [id, stillShown]);

  const _loadSaveStatus = useCallback(async () => {
    try {
      const isSaved = await EchoService.saveStatus(id);
      if (stillShown()) setSaved(isSaved);
    } catch {
      // The bookmark stays as it was.
    }
  }, [id, stillShown]);

  // Runs on mount, again when `id` changes, from the retry button, and when the body reports a
  // change. Every run puts the spinner in place of the content until the stone request ends.
  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await loadCommunityStone(id);
      if (!stillShown()) return;
      setStone(loaded.stone);
      setReactions({
        iEncouraged: loaded.iEncouraged,
        iResonated: loaded.iResonated,
        encouragements: loaded.stone.encouragements,
        resonances: loaded.stone.resonances,
      });
      // The page appears as soon as the stone is there. The two calls below are not awaited and
      // catch their own errors, so a slow or failed one neither delays the page nor reaches the
      // catch here.
      setLoading(false);
      void _loadEchoes();
      void _loadSaveStatus();
    } catch {
      // The stone is left untouched: after a failed first load it is still null and the retry
      // button shows, after a failed reload the earlier stone is shown again.
      if (stillShown()) setLoading(false);
    }
  }, [id, stillShown, setReactions, _loadEchoes, _loadSaveStatus]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Sends the opposite of what is shown: with `saved` false it calls `save`, and the bookmark
  // turns true once that succeeds. On failure the bookmark keeps its old state and the error
  // appears in a snack bar.
  const _toggleSave = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      if (saved) await EchoService.unsave(id);
      else await EchoService.save(id);
      if (!stillShown()) return;
      setSaved(!saved);
      setSaving(false);
    } catch (error) {
      if (!stillShown()) return;
      setSaving(false);
      showSnackBar(failureText(error, 'withoutFirstPrefix'), { role: 'error' });
    } finally {
      // Runs after the early returns inside `try` and `catch` as well, so the lock is released on
      // every way out once it has been taken.
      savingNow.current = false;
    }
  };

  /** Sends the stone request again; none on any failure, and it changes no state itself. */
  const _refreshStoneQuiet = async (): Promise<Stone | null> => {
    try {
      // Skips `_load` on purpose of the poll: that would show the full-page spinner at each
      // attempt and reset the reactions.
      return (await loadCommunityStone(id)).stone;
    } catch {
      return null;
    }
  };

  // Works in two stages with separate failures. If the request itself fails, the error is shown
  // and no polling starts; once it is accepted, the poll decides how the wait ends.
  const _generateAudioNow = async () => {
    if (generatingAudio) return;
    // A poll that finds this address again has found the old narration, not the one asked for.
    const before = stone?.audioUrl ?? null;
    // Stays true through the request and the whole poll, so the link shows progress until there is
    // an outcome.
    setGeneratingAudio(true);
    try {
      await requestNarration(id);
    } catch (error) {
      if (!stillShown()) return;
      setGeneratingAudio(false);
      showSnackBar(`Nu am putut porni generarea: ${failureText(error, 'unchanged')}`, { role: 'error' });
      return;
    }
    // The poll gets the old audio address to compare with, the quiet refresh as its way of asking,
    // and the signal that is aborted on unmount.
    const outcome = await pollForNarration(before, _refreshStoneQuiet, leaving.signal);
    // A stopped poll means the screen is going, so neither state nor a snack bar follows.
    if (outcome === 'stopped' || !stillShown()) return;
    setGeneratingAudio(false);
    if (outcome === 'gaveUp') {
      showSnackBar(longNarrationText, { role: 'warning' });
      return;
    }
    // The polled stone replaces the shown one whole, which brings in the audio header if there was
    // none. No reload is needed, and the reactions keep their own state.
    setStone(outcome.arrived);
    showSnackBar('Audio generat cu succes!', { role: 'accent' });
  };

  return (
    <Box sx={{ height: '100%', bgcolor: HvTheme.cream, display: 'flex', flexDirection: 'column' }}>
      {_buildContent()}
    </Box>
  );

  // The order of the tests matters: `stone` is null during the first load too, so testing it
  // before `loading` would flash the retry button.
  function _buildContent() {
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Se încarcă" sx={{ color: HvTheme.gold }} />
        </Box>
      );
    }
    // Loading has ended without a stone, so the request failed; the button runs the same `_load`
    // as the mount.
    if (!stone) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Button onClick={() => void _load()} sx={{ color: HvTheme.goldText, fontWeight: 700 }}>
            Reincearca
          </Button>
        </Box>
      );
    }
    // Changes reported by the body take two paths: `onChanged` reloads the stone with everything
    // that follows it, `onEchoesChanged` fetches just the echoes and leaves the page standing.
    return (
      <StoneScrollView>
        <StoneCoverSliverAppBar
          title={stone.title}
          coverUrl={stone.coverImageUrl}
          onBack={() => navigator.pop()}
          actions={
            <>
              <Tooltip title="Mod Cinema — prezentare fullscreen">
                <IconButton
                  aria-label="Mod Cinema — prezentare fullscreen"
                  onClick={() => void launchCinemaMode(stone)}
                  sx={{ color: '#FFFFFF' }}
                >
                  <TheaterComedy />
                </IconButton>
              </Tooltip>
              {saving ? (
                <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress size={18} aria-label="Se salvează" sx={{ color: '#FFFFFF' }} />
                </Box>
              ) : (
                <Tooltip title={saved ? 'Scoate din favorite' : 'Salvează la favorite'}>
                  <IconButton
                    aria-label={saved ? 'Scoate din favorite' : 'Salvează la favorite'}
                    onClick={() => void _toggleSave()}
                    sx={{ color: '#FFFFFF' }}
                  >
                    {saved ? <Bookmark /> : <BookmarkBorder />}
                  </IconButton>
                </Tooltip>
              )}
            </>
          }
        />
        {stone.audioUrl ? stoneAudioSliverHeader(stone.audioUrl) : null}
        <Box sx={{ p: '20px', pb: '40px' }}>
          <StoneAuthorRow stone={stone} />
          {isOwner ? (
            <NarrationLink
              generating={generatingAudio}
              hasAudio={!!stone.audioUrl}
              onTap={() => void _generateAudioNow()}
              icon={<AutoAwesome sx={{ fontSize: 16 }} />}
            />
          ) : null}
          {stone.summary ? (
            <Box
              sx={{
                mt: 2,
                p: 2,
                bgcolor: '#FFFFFF',
                borderLeft: `4px solid ${HvTheme.gold}`,
                borderRadius: '4px 12px 12px 4px',
                fontFamily: HvTheme.bodyFace,
                fontStyle: 'italic',
                fontSize: 15,
                color: HvTheme.bodyText,
              }}
            >
              {stone.summary}
            </Box>
          ) : null}
          <Box sx={{ mt: 2 }} />
          <StoneBodyWithImages
            stone={stone}
            stoneId={id}
            isOwner={isOwner}
            echoesByParagraph={echoesByParagraph}
            onChanged={() => void _load()}
            onEchoesChanged={() => void _loadEchoes()}
          />
          <ParagraphActionsToggle />
          {stone.verseRef ? (
            <Box sx={{ mt: 2, fontFamily: HvTheme.bodyFace, fontSize: 14, color: HvTheme.brown }}>
              {`📖 ${stone.verseRef}`}
            </Box>
          ) : null}
          <ReactionsRow reactions={reactions} onToggle={(kind, setBefore) => void toggle(kind, setBefore)} />
        </Box>
      </StoneScrollView>
    );
  }
}
