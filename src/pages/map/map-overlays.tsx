import ErrorIcon from '@mui/icons-material/Error';
import LocationDisabledIcon from '@mui/icons-material/LocationDisabled';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';

const LOCATION_FAILURES = [
  'Location permissions are denied',
  'Location permissions are permanently denied',
  'Location services are disabled',
];

/** A failure of location permission or service, as opposed to any other failure text. */
export function isLocationFailure(message: string): boolean {
  return LOCATION_FAILURES.some((text) => message.includes(text));
}

/** A layer over the whole map, in black at the given opacity, centring what it holds. */
function cover(opacity: number) {
  return {
    position: 'absolute',
    inset: 0,
    bgcolor: `rgba(0, 0, 0, ${opacity})`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** The dimmed map with a spinner while the first position is awaited. */
export function WaitingOverlay() {
  return (
    <Box data-testid="map_waiting" sx={cover(0.3)}>
      <CircularProgress />
    </Box>
  );
}

/** The failure with its way out: asking for location again, or waiting for the next fix. */
export function ErrorOverlay(props: {
  message: string;
  texts: AppLocalizations;
  onRequestPermission: () => void;
  onTryAgain: () => void;
}) {
  const { message, texts } = props;
  const location = isLocationFailure(message);
  return (
    <Box data-testid="map_error" sx={{ ...cover(0.25), px: '20px' }}>
      <Stack sx={{ alignItems: 'center', color: 'error.main', textAlign: 'center' }}>
        {location ? <LocationDisabledIcon sx={{ fontSize: 48 }} /> : <ErrorIcon sx={{ fontSize: 48 }} />}
        <Typography variant="h5" component="p" sx={{ mt: '16px', color: 'error.main' }}>
          {location ? texts.locationFeatureUnavailable : texts.gpsError}
        </Typography>
        <Typography variant="body2" sx={{ mt: '8px', color: 'error.main' }}>
          {location ? texts.locationFeatureUnavailableDesc : message}
        </Typography>
        <Button
          variant="contained"
          sx={{ mt: '16px' }}
          onClick={location ? props.onRequestPermission : props.onTryAgain}
        >
          {location ? texts.requestLocationPermission : texts.tryAgain}
        </Button>
      </Stack>
    </Box>
  );
}
