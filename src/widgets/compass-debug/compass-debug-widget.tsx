import ClearIcon from '@mui/icons-material/Clear';
import NavigationIcon from '@mui/icons-material/Navigation';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardContent, Chip, Stack, Typography, alpha } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { Clock } from '@/platform/clock.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { CompassDebugState } from './compass-debug-state.ts';

export interface CompassDebugServices {
  /** A fresh compass heading stream at each read. */
  readonly compassHeadingStream: () => Observable<number | null>;
  readonly clock: Clock;
  readonly log: LogSourceHelper;
}

const DIAL_LETTERS = [
  ['N', { top: 2, left: '50%', transform: 'translateX(-50%)' }],
  ['S', { bottom: 2, left: '50%', transform: 'translateX(-50%)' }],
  ['W', { left: 4, top: '50%', transform: 'translateY(-50%)' }],
  ['E', { right: 4, top: '50%', transform: 'translateY(-50%)' }],
] as const;

function Dial({ heading }: { heading: number }) {
  return (
    <Box
      data-testid="compass_dial"
      sx={{
        position: 'relative',
        width: 100,
        height: 100,
        borderRadius: '50%',
        border: 2,
        borderColor: 'divider',
        mx: 'auto',
      }}
    >
      {DIAL_LETTERS.map(([letter, place]) => (
        <Typography
          key={letter}
          component="span"
          sx={{ position: 'absolute', fontSize: 12, fontWeight: 700, ...place }}
        >
          {letter}
        </Typography>
      ))}
      <NavigationIcon
        sx={{
          position: 'absolute',
          fontSize: 40,
          top: 30,
          left: 30,
          color: 'primary.main',
          transform: `rotate(${(heading * 3.1415927) / 180}rad)`,
        }}
      />
    </Box>
  );
}

/** What the compass heading stream delivers: status, current heading with a dial, and the last readings. */
export function CompassDebugWidget({ services }: { services: CompassDebugServices }) {
  const [state, setState] = useState<CompassDebugState | null>(null);
  useEffect(() => {
    const created = new CompassDebugState(services);
    created.startCompassMonitoring();
    setState(created);
    return () => created.dispose();
  }, [services]);
  return state === null ? null : <CompassDebugCard state={state} />;
}

function CompassDebugCard({ state }: { state: CompassDebugState }) {
  useListenable(state, () => state.version);
  const heading = state.currentHeading;
  return (
    <Card sx={{ overflow: 'auto', maxHeight: '100%' }}>
      <CardContent>
        <Stack spacing={2}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <NavigationIcon />
            <Typography id="compass-debug-title" component="h2" sx={{ fontWeight: 700 }}>
              Compass Debug
            </Typography>
          </Stack>
          <Box
            data-testid="compass_status"
            sx={(theme) => ({ p: 1, borderRadius: 1, bgcolor: alpha(theme.palette.primary.main, 0.1) })}
          >
            <Typography variant="body2">{state.statusMessage}</Typography>
          </Box>
          {heading !== null && (
            <>
              <Typography>
                Current Heading:{' '}
                <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
                  {heading.toFixed(1)}°
                </Box>
              </Typography>
              <Dial heading={heading} />
            </>
          )}
          {state.headingHistory.length > 0 && (
            <Box>
              <Typography variant="body2">Recent Readings:</Typography>
              <Stack
                direction="row"
                spacing={0.5}
                data-testid="compass_history"
                sx={{ height: 60, alignItems: 'center', overflowX: 'auto' }}
              >
                {state.headingHistory.map((reading, i) => (
                  <Chip key={i} size="small" label={`${Math.round(reading)}°`} />
                ))}
              </Stack>
            </Box>
          )}
          <Stack direction="row" spacing={1}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ClearIcon />}
              onClick={() => state.clearHistory()}
            >
              Clear History
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<RefreshIcon />}
              onClick={() => state.restartMonitoring()}
            >
              Restart
            </Button>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}
