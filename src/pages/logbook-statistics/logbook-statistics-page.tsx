import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cloud from '@mui/icons-material/Cloud';
import FlightLand from '@mui/icons-material/FlightLand';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import Map from '@mui/icons-material/Map';
import NightsStay from '@mui/icons-material/NightsStay';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Share from '@mui/icons-material/Share';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatMinutesAsHourMin } from '@/models/flight-log.ts';
import type { DateRange } from '@/services/logbook/logbook-date-range.ts';
import type { ExportAction } from '@/services/logbook/logbook-export-message.ts';
import type { ExportFormat } from '@/services/logbook/logbook-export-service.ts';
import { formatLocalDate } from '@/utils/date-format.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { DatePickersScope } from '@/widgets/date-pickers-scope.tsx';
import { calendarSx, pickerDialogPaperSx } from '@/widgets/phone-width-pickers.ts';
import { useScreenContext, type DialogHost, type DialogSlot } from '@/widgets/dialog-host.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import {
  pickedRange,
  RANGE_FIRST_DAY,
  splitStatValue,
  statCardValues,
  timeSlices,
  TIME_RANGE_CHOICES,
  type TimeRangeChoice,
} from './logbook-statistics-model.ts';
import type { LogbookStatisticsPageServices } from './logbook-statistics-page-services.ts';
import { LogbookStatisticsState } from './logbook-statistics-state.ts';
import { TimeDistributionChart } from './time-distribution-chart.tsx';

function RangeDialog({ slot, initial }: { slot: DialogSlot<DateRange>; initial: DateRange }) {
  const texts = useTexts();
  const [start, setStart] = useState<Date | null>(initial.start);
  const [end, setEnd] = useState<Date | null>(initial.end);
  const today = new Date();
  const range = pickedRange(start, end, today);
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      // The name goes on the dialog element itself, not on the backdrop around it.
      slotProps={{
        transition: { onExited: slot.onExited },
        paper: { 'aria-label': texts.logbookStatisticsTimeRangeCustom },
      }}
    >
      <DialogContent>
        <DatePickersScope>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {[
              { key: 'start', value: start, set: setStart, label: texts.logbookStatisticsTimeRange },
              { key: 'end', value: end, set: setEnd, label: texts.logbookStatisticsDateRangeTo },
            ].map(({ key, value, set, label }) => (
              <DatePicker
                key={key}
                label={label}
                value={value}
                onChange={(d: Date | null) => set(d)}
                minDate={RANGE_FIRST_DAY}
                maxDate={today}
                slotProps={{
                  textField: { fullWidth: true },
                  // The calendar's own dialog, on a touch screen.
                  dialog: { sx: { '& .MuiDialog-paper': pickerDialogPaperSx } },
                  layout: { sx: { '& .MuiDateCalendar-root': calendarSx } },
                }}
              />
            ))}
          </Stack>
        </DatePickersScope>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => slot.close()}>
          {texts.cancel}
        </Button>
        <Button
          sx={{ minHeight: 48 }}
          disabled={range === null}
          onClick={() => range !== null && slot.close(range)}
        >
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const pickRange = (dialogs: DialogHost, initial: DateRange) =>
  dialogs.show<DateRange>((slot) => <RangeDialog slot={slot} initial={initial} />);

function StatCard({
  title,
  value,
  icon,
  colour,
  tablet,
}: {
  title: string;
  value: string;
  icon: ReactNode;
  colour: string;
  tablet: boolean;
}) {
  const { number, unit } = splitStatValue(value);
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: 3,
        p: tablet ? 2.5 : 1.5,
        aspectRatio: tablet ? '1.6' : '1.3',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            p: 0.75,
            borderRadius: 1.5,
            bgcolor: alpha(colour, 0.1),
            color: colour,
            display: 'flex',
            '& svg': { fontSize: tablet ? 24 : 16 },
          }}
        >
          {icon}
        </Box>
        <Typography
          sx={{
            fontSize: tablet ? 15.6 : 12,
            fontWeight: 500,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
      </Stack>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        <Typography component="p" noWrap sx={{ textAlign: 'center' }}>
          <Box component="span" sx={{ fontSize: tablet ? 32 : 24, fontWeight: 700, color: colour }}>
            {number}
          </Box>
          {unit !== '' && (
            <Box component="span" sx={{ fontSize: tablet ? 16 : 12, ml: 0.5, color: 'text.secondary' }}>
              {unit}
            </Box>
          )}
        </Typography>
      </Box>
    </Card>
  );
}

/** The logbook summed up for a time range: cards, the time distribution, the newest flights, and the exports. */
export function LogbookStatisticsPage({ services: given }: { services: LogbookStatisticsPageServices }) {
  const texts = useTexts();
  const theme = useTheme();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const [services] = useState(given);
  const tablet = useMediaQuery('(min-width: 600px) and (min-height: 600px)');
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const exportButton = useRef<HTMLButtonElement>(null);
  const pull = useRef<number | null>(null);
  const [snackbar, showSnack, hideSnack] = useStatusSnackbar();
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  });
  const [state] = useState(
    () =>
      new LogbookStatisticsState(services, () => latestTexts.current, {
        pickRange: (initial) => pickRange(screen.dialogs, initial),
        snack: showSnack,
        hideSnack,
      }),
  );
  useListenable(state);
  const { statistics, recentLogs, loading, choice, range } = state;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const choose = (c: TimeRangeChoice) => void state.choose(c);

  const runExport = (format: ExportFormat, action: ExportAction) => {
    setMenuAnchor(null);
    const rect = exportButton.current?.getBoundingClientRect();
    const origin =
      rect === undefined ? null : { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    void state.runExport(format, action, origin);
  };

  const rangeLabel: Record<TimeRangeChoice, string> = {
    all: texts.logbookStatisticsTimeRangeAll,
    month: texts.logbookStatisticsTimeRangeMonth,
    year: texts.logbookStatisticsTimeRangeYear,
    custom: texts.logbookStatisticsTimeRangeCustom,
  };
  const values = statCardValues(statistics);
  const cards = [
    {
      title: texts.logbookStatisticsTotalFlightTime,
      value: values.totalFlightTime,
      icon: <AccessTime />,
      colour: theme.palette.mode === 'dark' ? '#64b5f6' : '#1565c0',
    },
    {
      title: texts.logbookStatisticsFlightCount,
      value: values.flightCount,
      icon: <FlightTakeoff />,
      colour: theme.palette.mode === 'dark' ? '#81c784' : '#2e7d32',
    },
    {
      title: texts.logbookStatisticsTotalLandings,
      value: values.totalLandings,
      icon: <FlightLand />,
      colour: theme.palette.mode === 'dark' ? '#ffb74d' : '#b45309',
    },
    {
      title: texts.logbookStatisticsNightTime,
      value: values.nightTime,
      icon: <NightsStay />,
      colour: theme.palette.mode === 'dark' ? '#9fa8da' : '#3949ab',
    },
    {
      title: texts.logbookStatisticsIfrTime,
      value: values.ifrTime,
      icon: <Cloud />,
      colour: theme.palette.mode === 'dark' ? '#4dd0e1' : '#00707f',
    },
    {
      title: texts.logbookStatisticsCrossCountryTime,
      value: values.crossCountryTime,
      icon: <Map />,
      colour: theme.palette.mode === 'dark' ? '#ce93d8' : '#7b1fa2',
    },
  ];
  const sectionTitle = { fontWeight: 700, fontSize: tablet ? 22 : 18 } as const;
  const menuIcon = {
    color: theme.palette.mode === 'dark' ? '#fff' : '#000',
    minWidth: 28,
    '& svg': { fontSize: 20 },
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        title={texts.logbookStatisticsTitle}
        onBack={() => navigator.pop()}
        titleTestId="logbook_statistics_title"
      >
        {!loading && (
          <>
            <Tooltip title="Export Data">
              <IconButton
                ref={exportButton}
                color="inherit"
                aria-label="Export Data"
                aria-haspopup="menu"
                data-testid="logbook_export_menu"
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                sx={{ width: 48, height: 48 }}
              >
                <Share />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem sx={{ minHeight: 48 }} onClick={() => runExport('csv', 'share')}>
                <ListItemIcon sx={menuIcon}>
                  <Share />
                </ListItemIcon>
                {texts.logbookShareCsv}
              </MenuItem>
              <MenuItem sx={{ minHeight: 48 }} onClick={() => runExport('csv', 'save')}>
                <ListItemIcon sx={menuIcon}>
                  <SaveAlt />
                </ListItemIcon>
                {texts.logbookSaveCsvLocal}
              </MenuItem>
              <Divider />
              <MenuItem sx={{ minHeight: 48 }} onClick={() => runExport('pdf', 'share')}>
                <ListItemIcon sx={menuIcon}>
                  <Share />
                </ListItemIcon>
                {texts.logbookSharePdf}
              </MenuItem>
              <MenuItem sx={{ minHeight: 48 }} onClick={() => runExport('pdf', 'save')}>
                <ListItemIcon sx={menuIcon}>
                  <SaveAlt />
                </ListItemIcon>
                {texts.logbookSavePdfLocal}
              </MenuItem>
            </Menu>
          </>
        )}
      </PageAppBar>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={texts.loading} />
        </Box>
      ) : (
        <Box
          component="main"
          // Pull to refresh: a downward drag that starts at the top reloads the range.
          onTouchStart={(e) => {
            const touch = e.touches[0];
            pull.current = e.currentTarget.scrollTop === 0 && touch !== undefined ? touch.clientY : null;
          }}
          onTouchEnd={(e) => {
            const touch = e.changedTouches[0];
            if (pull.current !== null && touch !== undefined && touch.clientY - pull.current > 80)
              void state.load();
            pull.current = null;
          }}
          sx={{ flex: 1, overflow: 'auto', p: tablet ? 3 : 2 }}
        >
          <Stack spacing={2} sx={{ maxWidth: 1000, mx: 'auto' }}>
            <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
                <CalendarMonth color="primary" />
                <Typography>{texts.logbookStatisticsTimeRange}</Typography>
              </Stack>
              <Box
                sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}
                role="group"
                aria-label={texts.logbookStatisticsTimeRange}
              >
                {TIME_RANGE_CHOICES.map((c) => (
                  <Chip
                    key={c}
                    label={rangeLabel[c]}
                    color={choice === c ? 'primary' : 'default'}
                    variant="outlined"
                    aria-pressed={choice === c}
                    onClick={() => choose(c)}
                    data-testid={`range_${c}`}
                    // The chosen range is drawn in the accent colour on the card, readable in either theme.
                    sx={{
                      fontSize: 12,
                      minHeight: 40,
                      fontWeight: choice === c ? 700 : 400,
                      borderWidth: choice === c ? 2 : 1,
                    }}
                  />
                ))}
              </Box>
            </Card>
            {range !== null && (
              <Typography
                data-testid="range_text"
                sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}
              >
                {`${formatLocalDate(range.start)} ${texts.logbookStatisticsDateRangeTo} ${formatLocalDate(range.end)}`}
              </Typography>
            )}
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${tablet ? 3 : 2}, minmax(0, 1fr))`,
                gap: tablet ? 2 : 1,
              }}
            >
              {cards.map((c) => (
                <StatCard key={c.title} {...c} tablet={tablet} />
              ))}
            </Box>
            <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
              <Typography component="h2" sx={sectionTitle}>
                {texts.logbookStatisticsFlightTimeDistribution}
              </Typography>
              <TimeDistributionChart slices={timeSlices(statistics)} tablet={tablet} />
            </Card>
            {recentLogs.length > 0 && (
              <>
                <Typography component="h2" sx={sectionTitle}>
                  {texts.logbookStatisticsRecentFlights}
                </Typography>
                <Stack
                  component="ol"
                  spacing={1}
                  sx={{ listStyle: 'none', p: 0, m: 0 }}
                  data-testid="recent_flights"
                >
                  {recentLogs.map((log, i) => (
                    <Card
                      component="li"
                      key={log.id ?? i}
                      variant="outlined"
                      sx={{ borderRadius: 3, p: 1.5 }}
                    >
                      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                        <Avatar
                          sx={{
                            bgcolor: 'primary.main',
                            color: 'primary.contrastText',
                            width: 36,
                            height: 36,
                            fontSize: 15,
                          }}
                        >
                          {i + 1}
                        </Avatar>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography noWrap>{`${log.departureIcao} → ${log.arrivalIcao}`}</Typography>
                          <Typography variant="body2" color="text.secondary">
                            {log.flightDate}
                          </Typography>
                        </Box>
                        <Typography sx={{ fontWeight: 700 }}>
                          {formatMinutesAsHourMin(log.totalMinutes)}
                        </Typography>
                      </Stack>
                    </Card>
                  ))}
                </Stack>
              </>
            )}
          </Stack>
        </Box>
      )}
      {snackbar}
    </Box>
  );
}
