import { Box, CssBaseline, Typography } from '@mui/material';

/** The root view. Until the route table exists it shows the app's name. */
export function HalvorenApp() {
  return (
    <>
      <CssBaseline />
      <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography component="h1" variant="h4" sx={{ fontFamily: '"Playfair Display", serif' }}>
          Halvoren
        </Typography>
      </Box>
    </>
  );
}
