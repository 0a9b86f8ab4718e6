/*
 * Draws one aircraft as a tappable card whose lower part depends on an asynchronous template
 * lookup. The first render shows the raw aircraftType; once getTemplateSafely answers with a
 * template, the state change swaps that single row for the template's display name and category,
 * both drawn by Line. The card keeps no other state and passes taps straight to onOpen.
 */
import Category from '@mui/icons-material/Category';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Flight from '@mui/icons-material/Flight';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { AircraftTemplateSource } from '@/pages/aircraft-form/aircraft-form-services.ts';

/** One aircraft of the fleet: registration, then its type as read from the templates, or the raw type id. */
export function AircraftCard({
  aircraft,
  templates,
  onOpen,
}: {
  aircraft: Aircraft;
  templates: AircraftTemplateSource;
  onOpen: () => void;
}) {
  // Null means either that the lookup is still running or that it gave no template; both show the
  // raw type id.
  const [template, setTemplate] = useState<AircraftTemplate | null>(null);
  useEffect(() => {
    // The controller serves only as a flag: the lookup is not handed its signal and runs to its
    // end. If the type changes from A to B while A is pending, the cleanup aborts A's controller,
    // so a late answer for A cannot replace B's.
    const lifetime = new AbortController();
    void templates.getTemplateSafely(aircraft.aircraftType).then((t) => {
      if (!lifetime.signal.aborted) setTemplate(t);
    });
    return () => {
      lifetime.abort();
    };
  }, [templates, aircraft.aircraftType]);

  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 2, minHeight: 48 }}
        data-testid={`aircraft_card_${aircraft.id}`}
      >
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Flight sx={{ color: 'primary.main' }} />
          <Typography
            variant="h6"
            sx={{ flex: 1, minWidth: 0, color: 'primary.main', fontWeight: 600 }}
            noWrap
          >
            {aircraft.registration}
          </Typography>
          <ChevronRight aria-hidden />
        </Stack>
        <Box sx={{ mt: 1, pl: 4.5, color: 'text.secondary' }}>
          {template === null ? (
            <Line icon={<Category fontSize="small" />} text={aircraft.aircraftType} />
          ) : (
            <>
              <Line icon={<FlightTakeoff fontSize="small" />} text={template.displayName} strong />
              <Line
                icon={<Category fontSize="small" />}
                text={AircraftCategory.getDisplayName(template.category)}
              />
            </>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

function Line({ icon, text, strong = false }: { icon: ReactNode; text: string; strong?: boolean }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {icon}
      <Typography variant="body2" sx={{ fontWeight: strong ? 500 : 400 }} noWrap>
        {text}
      </Typography>
    </Stack>
  );
}
