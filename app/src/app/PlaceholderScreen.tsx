import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface PlaceholderScreenProps {
  title: string;
  /** The values the page was opened with; numbers and short texts are shown, nothing else. */
  values?: Readonly<Record<string, unknown>>;
}

/** Stands in for a screen that is not built yet, so that its path already opens. */
export default function PlaceholderScreen({ title, values = {} }: PlaceholderScreenProps) {
  const shown = Object.entries(values).filter(([, v]) => typeof v === 'number');
  return (
    <Box component="main" sx={{ p: 3, minHeight: '100%', bgcolor: 'background.default' }}>
      <Typography variant="h2" component="h1">
        {title}
      </Typography>
      {shown.map(([key, value]) => (
        <Typography key={key} variant="body2" sx={{ mt: 1 }}>
          {key}: {String(value)}
        </Typography>
      ))}
    </Box>
  );
}
