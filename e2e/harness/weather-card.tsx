// Test-only page: the logbook form's two weather cards under the app's theme and text table, with the
// owner's airport fields and what the cards handed back. `?mode=dark&lang=de` picks theme and language.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline, TextField, ThemeProvider, Typography } from '@mui/material';
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform } from '@/platform/platform.ts';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { Locale } from '@/utils/locale.ts';
import { buildAppTheme } from '@/widgets/app-themes.ts';
import { WeatherApiService } from '@/services/weather/weather-api-service.ts';
import { WeatherInfoCard } from '@/widgets/weather-info-card/weather-info-card.tsx';

const platform = await createWebPlatform();
installPlatform(platform);
// One service for both cards, as the logbook form's services hand it.
const weatherService = new WeatherApiService({ http: platform.http, clock: platform.clock });
const params = new URLSearchParams(location.search);
const theme = buildAppTheme(params.get('mode') === 'dark' ? 'dark' : 'light');

function Airport({
  label,
  initial,
  initialMetar,
}: {
  label: string;
  initial: string;
  initialMetar?: string;
}) {
  const [code, setCode] = useState(initial);
  const [stored, setStored] = useState('');
  return (
    <Box component="section" aria-label={label} sx={{ mb: 3 }}>
      <TextField label={label} value={code} onChange={(e) => setCode(e.target.value)} fullWidth />
      <WeatherInfoCard
        icaoCode={code}
        initialMetar={initialMetar}
        weatherService={weatherService}
        onWeatherFetched={(metar, taf) => setStored(JSON.stringify([metar, taf]))}
      />
      <Typography variant="caption" data-testid={`${label}-stored`}>
        {stored}
      </Typography>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppLocalizationsScope locale={new Locale(params.get('lang') ?? 'en')}>
      <Box component="main" sx={{ p: 2 }}>
        <Airport label="departure" initial="EDDF" />
        <Airport
          label="arrival"
          initial="KJFK"
          initialMetar="KJFK 221151Z 24015G25KT 10SM FEW250 23/12 A2992"
        />
      </Box>
    </AppLocalizationsScope>
  </ThemeProvider>,
);
