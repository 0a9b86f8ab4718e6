import Category from '@mui/icons-material/Category';
import Flight from '@mui/icons-material/Flight';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import Info from '@mui/icons-material/InfoOutlined';
import Add from '@mui/icons-material/Add';
import Person from '@mui/icons-material/Person';
import Timer from '@mui/icons-material/Timer';
import { Box, Button, Chip, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import {
  APPROACH_TYPES,
  CATEGORIES,
  CATEGORY_LABELS,
  FLIGHT_NATURE_LABELS,
  flightNatureItems,
  pilotFunctionItems,
  splitPilotFunctionLabel,
} from './logbook-form-model.ts';
import type { AircraftTypeNames } from './logbook-form-services.ts';

function Selector({
  label,
  icon,
  value,
  onSelect,
  errorText,
  helperText,
  testId,
  renderValue,
  children,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onSelect: (value: string) => void;
  errorText?: string;
  helperText?: string;
  testId: string;
  renderValue?: (value: string) => ReactNode;
  children: ReactNode;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onSelect(e.target.value)}
      error={errorText !== undefined}
      helperText={errorText ?? helperText}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        select: {
          ...(renderValue ? { renderValue: (v: unknown) => renderValue(String(v)) } : {}),
          SelectDisplayProps: { 'data-testid': testId } as object,
        },
      }}
      sx={(theme) => ({
        '& .MuiOutlinedInput-root': {
          minHeight: 56,
          borderRadius: 2,
          bgcolor: value === '' ? undefined : alpha(theme.palette.primary.main, 0.1),
        },
      })}
    >
      {children}
    </TextField>
  );
}

export function CategorySelector({
  value,
  errorText,
  onSelect,
}: {
  value: string | null;
  errorText?: string;
  onSelect: (category: string) => void;
}) {
  const texts = useTexts();
  return (
    <Selector
      label={texts.flightCategoryRequired}
      icon={<Category />}
      value={value !== null && (CATEGORIES as readonly string[]).includes(value) ? value : ''}
      onSelect={onSelect}
      errorText={errorText}
      helperText={texts.flightCategoryAutoAdjust}
      testId="flight_category"
    >
      {CATEGORIES.map((c) => (
        <MenuItem key={c} value={c} sx={{ minHeight: 48 }}>
          {texts[CATEGORY_LABELS[c]]}
        </MenuItem>
      ))}
    </Selector>
  );
}

/** Shows the held pilot function only when the category offers it; the held value itself stays. */
export function PilotFunctionSelector({
  category,
  value,
  onSelect,
}: {
  category: string | null;
  value: string | null;
  onSelect: (fn: string) => void;
}) {
  const texts = useTexts();
  const items = pilotFunctionItems(category);
  const shown = items.find((i) => i.value === value);
  return (
    <Selector
      label={texts.pilotFunctionLabel}
      icon={<Person />}
      value={shown?.value ?? ''}
      onSelect={onSelect}
      testId="pilot_function"
      renderValue={() => {
        if (shown === undefined) return '';
        const { title, description } = splitPilotFunctionLabel(texts[shown.label]);
        return (
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap>{title}</Typography>
            {description !== null && (
              <Typography noWrap variant="caption" color="text.secondary" component="p">
                {description}
              </Typography>
            )}
          </Box>
        );
      }}
    >
      {items.map((i) => {
        const { title, description } = splitPilotFunctionLabel(texts[i.label]);
        return (
          <MenuItem key={i.value} value={i.value} sx={{ minHeight: 48, display: 'block' }}>
            <Typography noWrap>{title}</Typography>
            {description !== null && (
              <Typography noWrap variant="caption" color="text.secondary" component="p">
                {description}
              </Typography>
            )}
          </MenuItem>
        );
      })}
    </Selector>
  );
}

export function FlightNatureSelector({
  category,
  value,
  onSelect,
}: {
  category: string | null;
  value: string | null;
  onSelect: (nature: string) => void;
}) {
  const texts = useTexts();
  if (category === 'simulator') return null;
  const items = flightNatureItems(category);
  return (
    <Selector
      label={texts.flightNatureLabel}
      icon={<FlightTakeoff />}
      value={value !== null && (items as readonly string[]).includes(value) ? value : ''}
      onSelect={onSelect}
      testId="flight_nature"
    >
      {items.map((n) => (
        <MenuItem key={n} value={n} sx={{ minHeight: 48 }}>
          {texts[FLIGHT_NATURE_LABELS[n]]}
        </MenuItem>
      ))}
    </Selector>
  );
}

/** The aircraft choice; with no profile at all, a box that offers to add one (and no requirement). */
export function AircraftSelector({
  aircraft,
  names,
  selectedId,
  errorText,
  onSelect,
  onAddAircraft,
}: {
  aircraft: readonly Aircraft[];
  names: AircraftTypeNames;
  selectedId: number | null;
  errorText?: string;
  onSelect: (id: number) => void;
  onAddAircraft: () => void;
}) {
  const texts = useTexts();
  const [typeNames, setTypeNames] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    const lifetime = new AbortController();
    void Promise.all(
      aircraft.map(
        async (a) =>
          [a.aircraftType, await names.getDisplayName(a.aircraftType).catch(() => a.aircraftType)] as const,
      ),
    ).then((pairs) => !lifetime.signal.aborted && setTypeNames(new Map(pairs)));
    return () => {
      lifetime.abort();
    };
  }, [aircraft, names]);

  if (aircraft.length === 0)
    return (
      <Box
        sx={(theme) => ({
          p: 2,
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          bgcolor: alpha(theme.palette.background.paper, 0.3),
        })}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
          <Info color="action" />
          <Typography
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.noAircraftAvailable}
          </Typography>
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Add />}
          onClick={onAddAircraft}
          sx={{ minHeight: 48 }}
          data-testid="logbook_add_aircraft"
        >
          {texts.addAircraft}
        </Button>
        {errorText !== undefined && (
          <Typography role="alert" variant="caption" color="error" sx={{ display: 'block', mt: 1 }}>
            {errorText}
          </Typography>
        )}
      </Box>
    );
  const label = (a: Aircraft) => `${a.registration} (${typeNames.get(a.aircraftType) ?? a.aircraftType})`;
  return (
    <Selector
      label={texts.aircraftRegistration}
      icon={<Flight />}
      value={selectedId !== null && aircraft.some((a) => a.id === selectedId) ? String(selectedId) : ''}
      onSelect={(v) => onSelect(Number(v))}
      errorText={errorText}
      testId="aircraft_select"
    >
      {aircraft.map((a) => (
        <MenuItem key={a.id} value={String(a.id)} sx={{ minHeight: 48 }}>
          <Typography noWrap>{label(a)}</Typography>
        </MenuItem>
      ))}
    </Selector>
  );
}

export function ApproachTypeChips({
  selected,
  onToggle,
}: {
  selected: readonly string[];
  onToggle: (code: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {APPROACH_TYPES.map((code) => {
        const on = selected.includes(code);
        return (
          <Chip
            key={code}
            label={code}
            aria-pressed={on}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            icon={on ? <span aria-hidden>✓</span> : undefined}
            onClick={() => onToggle(code)}
            sx={{ minHeight: 40 }}
          />
        );
      })}
    </Box>
  );
}

/** The computed total, which the user cannot type into. */
export function TotalDurationBox({ total }: { total: string }) {
  const texts = useTexts();
  return (
    <Box
      data-testid="total_duration"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        border: `1.5px solid ${alpha(theme.palette.primary.main, 0.3)}`,
      })}
    >
      <Timer color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'primary.main', fontWeight: 500 }}>
          {texts.totalDuration}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }} data-testid="total_duration_value">
          {`${total === '' ? '0.00' : total} ${texts.unitHours}`}
        </Typography>
      </Box>
      <Box
        sx={(theme) => ({
          px: 1,
          py: 0.5,
          borderRadius: 1,
          bgcolor: alpha(theme.palette.primary.main, 0.15),
        })}
      >
        <Typography variant="caption">{texts.autoCalculated}</Typography>
      </Box>
    </Box>
  );
}
