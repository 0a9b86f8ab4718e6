import CheckCircle from '@mui/icons-material/CheckCircle';
import ClearAll from '@mui/icons-material/ClearAll';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useListenable } from '@/providers/use-listenable.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import type { WeatherDecoderPageServices } from './weather-decoder-page-services.ts';
import { WeatherDecoderState } from './weather-decoder-state.ts';
import { WeatherResultText } from './weather-result-text.tsx';

/** The weather tab: decode a typed report, or query a station's latest report by its code. */
export function WeatherDecoderPage({ services: given }: { services: WeatherDecoderPageServices }) {
  const texts = useTexts();
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [services] = useState(given);
  const [state, setState] = useState<WeatherDecoderState | null>(null);
  useEffect(() => {
    const created = new WeatherDecoderState(services, () => textsRef.current);
    setState(created);
    const frame = requestAnimationFrame(() => created.start());
    return () => {
      cancelAnimationFrame(frame);
      created.dispose();
    };
  }, [services]);
  return state === null ? null : <WeatherDecoderScreen state={state} />;
}

function WeatherDecoderScreen({ state }: { state: WeatherDecoderState }) {
  const texts = useTexts();
  const theme = useTheme();
  useListenable(state, () => state.version);
  const primaryOutline = alpha(theme.palette.primary.main, 0.3);
  const fieldSx = {
    '& .MuiOutlinedInput-root': { backgroundColor: 'background.paper' },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: primaryOutline },
  };
  const blurOutsideFields = (event: PointerEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea') === null && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
  const reportId = state.isMetar ? 'weather_metar_input' : 'weather_taf_input';

  return (
    <Box
      component="section"
      aria-label={texts.weather}
      onPointerDown={blurOutsideFields}
      sx={{ minHeight: '100%', px: 2, pt: 2, pb: '106px', maxWidth: 720, mx: 'auto' }}
    >
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ToggleButtonGroup
            value={state.isMetar ? 'metar' : 'taf'}
            exclusive
            color="primary"
            sx={{ borderRadius: 6, '& .MuiToggleButton-root': { minWidth: 96, minHeight: 48, px: 3 } }}
          >
            {(['metar', 'taf'] as const).map((type) => (
              <ToggleButton
                key={type}
                value={type}
                data-testid={`weather_tab_${type}`}
                onClick={() => state.selectReportType(type === 'metar')}
                sx={{
                  fontWeight: 500,
                  color: 'text.primary',
                  '&.Mui-selected, &.Mui-selected:hover': {
                    backgroundColor: 'primary.main',
                    color: 'primary.contrastText',
                    fontWeight: 600,
                  },
                }}
              >
                {type.toUpperCase()}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>

        <Box
          component="form"
          onSubmit={(event) => {
            event.preventDefault();
            void state.fetchWeatherData();
          }}
          sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
        >
          <TextField
            label="ICAO Code (e.g. VHHH)"
            value={state.icaoText}
            onChange={(event) => {
              state.setIcaoText(event.target.value);
              if (event.target.value !== '') state.logInput('icao_code', 'change');
            }}
            onFocus={() => state.logInput('icao_code', 'focus')}
            fullWidth
            sx={fieldSx}
            slotProps={{
              htmlInput: {
                'data-testid': 'weather_icao_input',
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'search',
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            data-testid="weather_query_button"
            // The name keeps the visible label; the fixed English description says what it does.
            aria-description="Query weather data"
            disabled={state.isLoading}
            sx={{ minHeight: 56, minWidth: 88, flexShrink: 0 }}
          >
            {state.isLoading ? (
              <CircularProgress
                size={20}
                color="inherit"
                data-testid="weather_loading_indicator"
                aria-label="Loading weather data"
              />
            ) : (
              texts.query
            )}
          </Button>
        </Box>

        {state.recentIcaoCodes.length > 0 && (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography variant="subtitle2" component="h2" sx={{ flexGrow: 1 }}>
                {texts.recentQueries}
              </Typography>
              <IconButton aria-label={texts.clear} onClick={() => void state.clearRecentIcaoCodes()}>
                <ClearAll />
              </IconButton>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {state.recentIcaoCodes.map((code) => (
                <Chip
                  key={code}
                  label={code}
                  color="primary"
                  variant="outlined"
                  onClick={() => void state.queryRecentCode(code)}
                  sx={{ minHeight: 48, borderRadius: 6, fontSize: '0.95rem' }}
                />
              ))}
            </Box>
          </Box>
        )}

        <TextField
          label={state.isMetar ? texts.enterMetarCode : texts.enterTafCode}
          value={state.reportText}
          onChange={(event) => {
            state.setReportText(event.target.value);
            if (event.target.value !== '') state.logInput('weather_input', 'change');
          }}
          onFocus={() => state.logInput('weather_input', 'focus')}
          multiline
          maxRows={5}
          minRows={2}
          fullWidth
          sx={fieldSx}
          slotProps={{
            htmlInput: { 'data-testid': reportId, spellCheck: false, autoCapitalize: 'characters' },
          }}
        />

        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            data-testid="weather_decode_button"
            disabled={state.isLoading}
            onClick={() => void state.decodeWeather()}
            startIcon={state.isLoading ? <CircularProgress size={18} color="inherit" /> : undefined}
            sx={{ minHeight: 48, minWidth: 160 }}
          >
            {texts.decode}
          </Button>
        </Box>

        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {texts.calculatedResults}
        </Typography>

        <ResultPanel state={state} />
      </Stack>
    </Box>
  );
}

function ResultPanel({ state }: { state: WeatherDecoderState }) {
  const texts = useTexts();
  const theme = useTheme();
  const hasResult = state.decodedText !== '';
  const borderColor = alpha(
    state.resultIsError
      ? theme.palette.error.main
      : hasResult
        ? theme.palette.primary.main
        : theme.palette.divider,
    state.resultIsError ? 1 : 0.3,
  );
  const showsHeading = state.isLoading || (hasResult && !state.resultIsError && !state.resultIsNotice);

  return (
    <Box
      data-testid="weather_result"
      aria-live="polite"
      sx={{ p: 2, borderRadius: 2, border: `1px solid ${borderColor}`, backgroundColor: 'background.paper' }}
    >
      {showsHeading && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'primary.main' }}>
          {state.isLoading ? <HourglassEmpty /> : <CheckCircle />}
          <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600 }}>
            {state.isLoading ? texts.loading : texts.decodedWeather}
          </Typography>
        </Box>
      )}
      {hasResult ? (
        state.resultIsError ? (
          <Box role="alert" sx={{ display: 'flex', gap: 1, color: 'error.main' }}>
            <ErrorIcon />
            <Typography sx={{ color: 'error.main', whiteSpace: 'pre-wrap', userSelect: 'text' }}>
              {state.decodedText}
            </Typography>
          </Box>
        ) : state.resultIsNotice ? (
          <Box role="status" sx={{ display: 'flex', gap: 1, color: 'text.secondary' }}>
            <InfoOutlined />
            <Typography sx={{ userSelect: 'text' }}>{state.decodedText}</Typography>
          </Box>
        ) : (
          <WeatherResultText text={state.decodedText} />
        )
      ) : (
        <Typography sx={{ color: 'text.secondary', userSelect: 'text' }}>
          {state.isLoading ? texts.loading : texts.noWeatherDecoded}
        </Typography>
      )}
    </Box>
  );
}
