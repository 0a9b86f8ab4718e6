import { Box, CircularProgress, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme({ palette: { primary: { main: '#003476' } } });

/** The first screen while the app starts. */
export function SplashScreen() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        <Typography variant="h3" component="h1" sx={{ fontWeight: 700, color: 'primary.main' }}>
          Vantrel
        </Typography>
        <CircularProgress aria-label="Vantrel" />
      </Box>
    </ThemeProvider>
  );
}
