import Box from '@mui/material/Box';
import { useState } from 'react';

/**
 * A picture filling its parent, cropped to cover; `fallback` colours the parent while it loads and when
 * it fails (the picture is then removed, so no broken-image glyph shows).
 */
export function CoverPicture({ url, fallback }: { url: string; fallback: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: 0, bgcolor: state === 'shown' ? undefined : fallback }}
    >
      {state !== 'failed' && (
        <Box
          component="img"
          key={url}
          src={url}
          alt=""
          data-hv-cover-state={state}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
