import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForwardIos';
import Category from '@mui/icons-material/Category';
import Flight from '@mui/icons-material/Flight';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import type { AircraftTemplateSource } from '@/pages/aircraft-form/aircraft-form-services.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { cardFlightDate, cardRoute } from './logbook-card-text.ts';

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0, mt: 0.5 }}>
      {icon}
      {children}
    </Stack>
  );
}

function AircraftInfo({
  aircraftId,
  aircraft,
  templates,
}: {
  aircraftId: string;
  aircraft: ReadonlyMap<number, Aircraft>;
  templates: AircraftTemplateSource;
}) {
  const texts = useTexts();
  const id = /^\s*\d+\s*$/.test(aircraftId) ? Number(aircraftId) : null;
  const profile = id === null ? undefined : aircraft.get(id);
  const [template, setTemplate] = useState<AircraftTemplate | null>(null);
  useEffect(() => {
    if (profile === undefined) return;
    const lifetime = new AbortController();
    void templates
      .getTemplateSafely(profile.aircraftType)
      .then((t) => !lifetime.signal.aborted && setTemplate(t));
    return () => {
      lifetime.abort();
    };
  }, [profile, templates]);
  const icon = <Flight fontSize="small" />;
  if (id === null) return <Line icon={icon}>{aircraftId}</Line>;
  if (profile === undefined) return <Line icon={icon}>N/A</Line>;
  return (
    <>
      <Line icon={icon}>
        <Typography
          sx={{ fontWeight: 800 }}
          noWrap
        >{`${texts.aircraft}: ${profile.registration}`}</Typography>
      </Line>
      {template !== null && (
        <Line icon={<Category fontSize="small" />}>
          <Typography noWrap variant="body2">
            {`${template.displayName} • ${AircraftCategory.getDisplayName(template.category)}`}
          </Typography>
        </Line>
      )}
    </>
  );
}

/** One logbook entry: date, aircraft, route and total time; a tap opens it in the form. */
export function LogbookCard({
  entry,
  aircraft,
  templates,
  log,
  onOpen,
}: {
  entry: FlightLog;
  aircraft: ReadonlyMap<number, Aircraft>;
  templates: AircraftTemplateSource;
  log: LogSourceHelper;
  onOpen: () => void;
}) {
  const texts = useTexts();
  const date = cardFlightDate(entry.flightDate);
  useEffect(() => {
    if (date === null)
      log.warning(`Failed to parse flight date: ${entry.flightDate}, error: not an ISO-8601 date`);
  }, [date, entry.flightDate, log]);
  const route = cardRoute(entry.departureIcao, entry.arrivalIcao);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, boxShadow: 1 }}>
      <CardActionArea onClick={onOpen} sx={{ p: 2, minHeight: 48 }} data-testid={`log_${entry.id}`}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <FlightTakeoff sx={{ color: 'primary.main' }} />
          <Typography sx={{ flex: 1, color: 'primary.main', fontWeight: 600, fontSize: 18 }}>
            {date ?? (entry.flightDate === '' ? 'Invalid Date' : entry.flightDate)}
          </Typography>
          <ArrowForward fontSize="small" aria-hidden />
        </Stack>
        <Box sx={{ mt: 1, color: 'text.secondary' }}>
          <AircraftInfo aircraftId={entry.aircraftId} aircraft={aircraft} templates={templates} />
          {route !== null && (
            <Line icon={<FlightTakeoff fontSize="small" />}>
              <Typography variant="body2">{route}</Typography>
            </Line>
          )}
          <Line icon={<AccessTime fontSize="small" />}>
            <Typography variant="body2">{`${texts.totalDuration}: ${entry.formattedTotalTime}`}</Typography>
          </Line>
        </Box>
      </CardActionArea>
    </Card>
  );
}
