import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** Fills of the badges the two screens share. */
export const lightGreen = '#E8F5E9';
export const lightAmber = '#FFF3D6';

/** A small rounded label: a count of stones, or a journey's state. */
export function Badge({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: fill,
        color,
        fontFamily: HvTheme.bodyFace,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

export const stonesBadge = (count: number) => (
  <Badge text={`${count} pietre`} fill={HvTheme.warmCard} color={HvTheme.bodyText} />
);

/** A centred spinner while a screen loads. */
export function LoadingView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: HvTheme.gold }} aria-label="Se încarcă" />
    </Box>
  );
}

/** A centred box with a big sign and a line or two, for a list with nothing in it. */
export function EmptyBox({ sign, title, line }: { sign: string; title: string; line?: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
      }}
    >
      <Box sx={{ fontSize: 56, lineHeight: 1.2 }}>{sign}</Box>
      <Box sx={{ mt: 1.5, fontFamily: HvTheme.titleFace, fontSize: 18, fontWeight: 600, color: HvTheme.ink }}>
        {title}
      </Box>
      {line ? (
        <Box sx={{ mt: 1, fontFamily: HvTheme.bodyFace, fontSize: 14, color: HvTheme.bodyText }}>{line}</Box>
      ) : null}
    </Box>
  );
}

/** A card's secondary text (a description, a summary): body type, at most two lines. */
export const twoLineText = {
  mt: 0.5,
  fontFamily: HvTheme.bodyFace,
  fontSize: 14,
  color: HvTheme.bodyText,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
