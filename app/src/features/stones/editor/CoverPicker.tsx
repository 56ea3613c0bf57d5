/*
 * Shows the stone's cover area: an empty frame that invites a pick, or the chosen picture with its
 * controls laid over it. The picture comes either from a local file or from an address, and the
 * local file wins when both are given. A local file is first turned into an object URL by an
 * effect, which also releases it. The cover, the filter choice and the upload state belong to the
 * caller, so a tap only calls back and the look changes with the next props.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { HvTheme } from '../../../core/theme/HvTheme.ts';

/** A local file as an address for the preview, released when the file changes or the view goes. */
function useFileAddress(file: File | null): string | null {
  // Null on the first render with a file, because the effect that makes the address runs only
  // after that render.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return setAddress(null);
    const made = URL.createObjectURL(file);
    setAddress(made);
    // An object URL keeps its file's data reachable until it is revoked. The cleanup closes over
    // its own `made`, so going from one file to another releases the first address and not the new
    // one.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return address;
}

export function CoverPicker({
  file,
  url,
  warmFilter,
  uploading,
  onPick,
  onRemove,
  onToggleWarm,
}: {
  file: File | null;
  url: string | null;
  warmFilter: boolean;
  uploading: boolean;
  onPick: () => void;
  onRemove: () => void;
  onToggleWarm: () => void;
}) {
  // Called ahead of the early return below, since React needs the same hooks to run in the same
  // order on each render.
  const fileAddress = useFileAddress(file);
  const frame = {
    position: 'relative',
    width: '100%',
    aspectRatio: '16 / 9',
    borderRadius: 3,
    overflow: 'hidden',
  };
  // The empty frame is a plain box acting as a button, so it has to handle Enter and Space itself.
  if (!file && !url) {
    return (
      <Box
        role="button"
        tabIndex={0}
        aria-label="Adaugă o fotografie de copertă, opțional — face piatra mai atrăgătoare"
        onClick={onPick}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onPick()}
        sx={{
          ...frame,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          bgcolor: HvTheme.sand,
          border: `1px dashed ${HvTheme.sandBorder}`,
        }}
      >
        <AddPhotoAlternateOutlined sx={{ fontSize: 40, color: HvTheme.gold }} />
        <Typography sx={{ fontWeight: 700, color: HvTheme.ink }}>Adaugă o fotografie de copertă</Typography>
        <Typography sx={{ fontSize: 13, color: HvTheme.bodyText }}>
          Opțional — face piatra mai atrăgătoare
        </Typography>
      </Box>
    );
  }
  // Until the effect has run for a first local file, this falls back to `url`. With no `url`
  // either it is null, and the frame is drawn without an image for that moment.
  const shown = fileAddress ?? url;
  return (
    <Box sx={frame}>
      {shown && (
        <Box
          component="img"
          src={shown}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, transparent 55%, rgba(0,0,0,0.6))',
        }}
      />
      {uploading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Se încarcă coperta" />
        </Box>
      )}
      <IconButton
        aria-label="Șterge coperta"
        onClick={onRemove}
        sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0,0,0,0.5)', color: '#FFFFFF' }}
      >
        <Close />
      </IconButton>
      {file && (
        <Chip
          label="🎨 Filtru cald"
          aria-label="Filtru cald pentru copertă"
          aria-pressed={warmFilter}
          color={warmFilter ? 'primary' : 'default'}
          onClick={onToggleWarm}
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 8,
            bgcolor: warmFilter ? HvTheme.gold : 'rgba(255,255,255,0.85)',
          }}
        />
      )}
      <Chip
        label="Schimbă"
        aria-label="Schimbă fotografia de copertă"
        onClick={onPick}
        sx={{ position: 'absolute', bottom: 8, right: 8, bgcolor: 'rgba(255,255,255,0.85)' }}
      />
    </Box>
  );
}
