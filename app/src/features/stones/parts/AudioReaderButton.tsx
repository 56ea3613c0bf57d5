/*
 * Plays one audio address on demand. The button draws itself from the view that usePlayerView
 * derives from its own player, so playing, position and duration are not copied into local state;
 * only the spinner and the error message are kept here. The first tap loads the address and then
 * plays it, later taps switch between pause and play, and the slider seeks on the same player.
 * Showing the button does not load anything, because load is called from the tap alone.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { _fmt, _sliderState } from './audioTime.ts';
import { useOwnPlayer, usePlayerView } from './usePlayer.ts';

/**
 * Shown both for a failed load and for a refused start; it takes the place of the slider and the
 * time text.
 */
export const audioLoadFailure = 'Nu am putut încărca audio.';

/**
 * The compact player of one remote audio file: play/pause, a seek slider, "position / total" and the
 * synthetic-voice note. Props: `url`, the audio address; `compact`, always true (the only layout).
 * Each button has its own player, released when the button is removed.
 */
export function AudioReaderButton({ url }: { url: string; compact?: boolean }) {
  const player = useOwnPlayer();
  const view = usePlayerView(player);
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _toggle = async () => {
    // Without a player a tap does nothing. Taps during a load are dropped, so a second load is not
    // started over the first.
    if (!player || loading) return;
    // Asks the player itself, not the view, since the view only holds what the last render saw.
    if (player.playing) {
      player.pause();
      return;
    }
    // A source that is already loaded is reused, so resuming after a pause goes straight to play
    // without the spinner.
    if (!player.hasSource) {
      setLoading(true);
      setError(null);
      try {
        await player.load(url);
      } catch {
        // The button may have been removed during the await, so state is touched only while it is
        // shown and its player is alive. Clearing the loading flag is what lets the next tap pass
        // the guard above.
        if (stillShown() && !player.released) {
          setError(audioLoadFailure);
          setLoading(false);
        }
        return;
      }
      // The same check is needed after a successful load: a button that went away meanwhile must
      // not go on to call play.
      if (!stillShown() || player.released) return;
      setLoading(false);
    }
    try {
      await player.play();
      // A start that succeeds removes the message of an earlier failed one, which brings the
      // slider back.
      if (stillShown()) setError(null);
    } catch {
      // A refused or failed start: the source stays loaded and the next tap tries again.
      if (stillShown()) setError(audioLoadFailure);
    }
  };

  // The slider and the time text are computed from the same view, so both describe the same
  // moment.
  const slider = _sliderState(view.positionMs, view.durationMs);
  return (
    <Box
      data-hv-audio-button
      sx={{
        height: 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        px: 1.25,
        bgcolor: '#FFFFFF',
        border: `1px solid ${HvTheme.sandBorder}`,
        borderRadius: '12px',
      }}
    >
      <ButtonBase
        aria-label="Ascultă pasajul"
        aria-busy={loading || undefined}
        onClick={() => void _toggle()}
        sx={{
          fontFamily: HvTheme.bodyFace,
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: HvTheme.gold,
          color: '#FFFFFF',
        }}
      >
        {loading ? (
          <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Se încarcă" />
        ) : view.playing ? (
          <Pause sx={{ fontSize: 20 }} />
        ) : (
          <PlayArrow sx={{ fontSize: 20 }} />
        )}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.25, display: 'flex', alignItems: 'center' }}>
        {error ? (
          <Box role="alert" sx={{ color: HvTheme.error, fontSize: 12 }}>
            {error}
          </Box>
        ) : (
          <>
            <Slider
              size="small"
              aria-label="Poziția în înregistrare"
              min={slider.min}
              max={slider.max}
              value={slider.value}
              disabled={slider.disabled}
              onChange={(_event, value) => void player?.seek(Math.round(value as number))}
              sx={{
                flex: 1,
                color: HvTheme.gold,
                height: 2.5,
                p: '10px 0',
                '& .MuiSlider-rail': { bgcolor: HvTheme.sandBorder, opacity: 1 },
                '& .MuiSlider-thumb': {
                  width: 10,
                  height: 10,
                  boxShadow: 'none',
                  '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
                  '&::before': { boxShadow: 'none' },
                },
                '&.Mui-disabled': { color: HvTheme.sandBorder },
              }}
            />
            <Box
              data-hv-audio-time
              sx={{ ml: 0.75, fontSize: 12, color: HvTheme.mutedText, whiteSpace: 'nowrap' }}
            >
              {`${_fmt(view.positionMs)} / ${_fmt(view.durationMs)}`}
            </Box>
          </>
        )}
      </Box>
      <Tooltip title="Audio generat de AI (voce sintetică)">
        <AutoAwesome
          aria-label="Audio generat de AI (voce sintetică)"
          role="img"
          sx={{ ml: 0.75, fontSize: 16, color: HvTheme.gold, flex: 'none' }}
        />
      </Tooltip>
    </Box>
  );
}
