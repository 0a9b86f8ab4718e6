import ArrowBack from '@mui/icons-material/ArrowBack';
import Equalizer from '@mui/icons-material/Equalizer';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** The logbook statistics screen, opened over the shell; its title until its content lands. */
export function LogbookStatisticsPage() {
  const title = useTexts().logbookStatisticsTooltip;
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ ml: 1, fontWeight: 700, fontSize: 20 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <ScreenPlaceholder title={title} icon={<Equalizer />} />
      </Box>
    </Box>
  );
}
