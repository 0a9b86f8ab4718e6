/*
 * Renders a card over a WeatherInfoCardModel that is made for the first render and kept until the
 * card goes. Changed props reach the model through an effect and a ref, and the model's version
 * drives the redraws, so the view holds no fetch state of its own. The model's `content` picks one
 * of five bodies, and the buttons in them call back into the model, whose next notification
 * redraws the card.
 */
import CloudDownload from '@mui/icons-material/CloudDownload';
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import WbSunny from '@mui/icons-material/WbSunny';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import {
  COLLAPSED_LENGTH,
  WeatherInfoCardModel,
  type WeatherCardError,
  type WeatherReportFetcher,
} from './weather-info-card-model.ts';

/** How the owner (the logbook form) places a card under one of its airport fields. */
export interface WeatherInfoCardProps {
  /** The airport whose reports the card fetches, as the owner has it (not trimmed or upper-cased). */
  readonly icaoCode: string;
  /** Texts shown before any fetch, such as those stored with the entry. */
  readonly initialMetar?: string;
  readonly initialTaf?: string;
  /** Once per successful fetch: the METAR text and the TAF text, or "" when the TAF fetch failed. */
  readonly onWeatherFetched: (metar: string, taf: string) => void;
  /** Where the card fetches its reports: the owner's weather service. */
  readonly weatherService: WeatherReportFetcher;
}

/**
 * The switch covers each kind of the union and has no default, so under strict type checks a new
 * kind fails to compile here until it gets a text.
 */
function errorText(error: WeatherCardError, texts: AppLocalizations): string {
  switch (error.kind) {
    case 'enterIcaoFirst':
      return texts.weatherEnterIcaoFirst;
    case 'invalidIcao':
      return texts.weatherInvalidIcao;
    case 'fetchFailed':
      return texts.weatherFetchFailed(error.text);
  }
}

/** A card with the raw METAR and TAF of one airport, fetched on demand. */
export function WeatherInfoCard(props: WeatherInfoCardProps) {
  // The model is built once, so it is given a function that reads this ref instead of the callback
  // itself. A fetch begun under an older render then hands its texts to the latest callback, not
  // to a stale closure.
  const callback = useRef(props.onWeatherFetched);
  callback.current = props.onWeatherFetched;
  // The initializer counts for the first render only: a later change of `weatherService`,
  // `initialMetar` or `initialTaf` doesn't reach the model.
  const [model] = useState(
    () =>
      new WeatherInfoCardModel(
        props.weatherService,
        props.icaoCode,
        props.initialMetar,
        props.initialTaf,
        () => callback.current,
      ),
  );
  // On mount the code equals the one the model was built with, so `setIcaoCode` returns at once
  // and the initial texts stay. A later change, say from "LSZH" to "LSZB", clears them and drops
  // the result of a fetch still under way.
  useEffect(() => model.setIcaoCode(props.icaoCode), [model, props.icaoCode]);
  // Disposing bumps the model's generation, so a fetch that ends after the card has gone neither
  // changes the state nor calls the owner.
  useEffect(() => () => model.dispose(), [model]);
  // The model is changed in place, so its identity can't show a change; the version, raised before
  // each notification, can.
  useListenable(model, () => model.version);

  return (
    <Card variant="outlined" data-testid="weather_info_card" sx={{ mt: 1 }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <WeatherContent model={model} />
      </CardContent>
    </Card>
  );
}

function WeatherContent({ model }: { model: WeatherInfoCardModel }) {
  const texts = useTexts();
  // `fetchWeather` turns a failed METAR fetch into the model's error state, so the click handler
  // has no result to wait for.
  const fetch = () => void model.fetchWeather();
  switch (model.content) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={28} aria-label={texts.loading} />
        </Box>
      );
    // `content` is 'error' only while `errorMessage` is set. The compiler can't follow that
    // through the getter, hence the non-null assertion below.
    case 'error':
      return (
        <Box role="alert" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: 'error.main' }}>
          <ErrorIcon fontSize="small" />
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {errorText(model.errorMessage!, texts)}
          </Typography>
        </Box>
      );
    // Either text may be missing: after a failed TAF fetch only the METAR section shows, and the
    // divider needs both. The test is for undefined, so an empty string still gets its section.
    case 'texts':
      return (
        <>
          {model.metarText !== undefined && (
            <WeatherSection model={model} title="METAR" text={model.metarText} />
          )}
          {model.metarText !== undefined && model.tafText !== undefined && <Divider sx={{ my: 1 }} />}
          {model.tafText !== undefined && <WeatherSection model={model} title="TAF" text={model.tafText} />}
        </>
      );
    // Reached with neither text nor error when the code isn't four characters long, such as "" or
    // "LSZ".
    case 'empty':
      return null;
    case 'prompt':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {texts.weatherClickToFetch(model.icaoCode)}
          </Typography>
          <Button variant="outlined" startIcon={<CloudDownload />} onClick={fetch} sx={{ minHeight: 48 }}>
            {texts.weatherFetchWeather}
          </Button>
        </Box>
      );
  }
}

/**
 * Refresh fetches both reports, whichever section it is pressed in, and `isExpanded` belongs to
 * the shared model, so expanding one section expands the other too. A text of exactly 100
 * characters shows whole without a toggle; one of 101 shows its first 100 and "...".
 */
function WeatherSection({
  model,
  title,
  text,
}: {
  model: WeatherInfoCardModel;
  title: string;
  text: string;
}) {
  const texts = useTexts();
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
        {title === 'METAR' ? <WbSunny fontSize="small" /> : <Schedule fontSize="small" />}
        <Typography variant="caption" component="h4" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {title}
        </Typography>
        <Tooltip title={texts.weatherRefreshWeather}>
          <IconButton aria-label={texts.weatherRefreshWeather} onClick={() => void model.fetchWeather()}>
            <Refresh fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        variant="body2"
        sx={{ fontFamily: 'monospace', fontSize: '0.8rem', overflowWrap: 'anywhere', userSelect: 'text' }}
      >
        {model.shownText(text)}
      </Typography>
      {text.length > COLLAPSED_LENGTH && (
        <Button size="small" onClick={() => model.toggleExpanded()} sx={{ minHeight: 48 }}>
          {model.isExpanded ? texts.weatherCollapse : texts.weatherExpand}
        </Button>
      )}
    </Box>
  );
}
