import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Aircraft } from '@/models/aircraft.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import { openAircraftForm } from '@/pages/aircraft-form/aircraft-form-page.tsx';
import { thrownText } from '@/utils/thrown-text.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { confirmDelete } from '@/widgets/confirm-delete-dialog.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { HighlightedTextField } from '@/widgets/highlighted-text-field.tsx';
import { FormPageBody } from '@/widgets/form-page-body.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { WeatherInfoCard } from '@/widgets/weather-info-card/weather-info-card.tsx';
import { AutocompleteTextField } from './inputs/autocomplete-text-field.tsx';
import { CrewMemberInput } from './inputs/crew-member-input.tsx';
import { RouteWaypointInput } from './inputs/route-waypoint-input.tsx';
import { UtcTimePicker } from './inputs/utc-time-picker.tsx';
import { deleteFlightLog } from './delete-flight-log.ts';
import { pickFlightDate } from './flight-date-dialog.tsx';
import {
  buildFlightLog,
  calculateFlightTimes,
  chooseCategory,
  chooseFlightDate,
  chooseFlightNature,
  emptyLogbookForm,
  formFromLog,
  isIfrEnabled,
  shouldShowActualInstrument,
  shouldShowCrewFields,
  shouldShowDualTime,
  shouldShowFlightTimeFields,
  shouldShowIfr,
  shouldShowInstructorFields,
  shouldShowPicTime,
  shouldShowSicTime,
  shouldShowSimulatorFields,
  toggleApproachType,
  totalHours,
  validateLogbookForm,
  withTotal,
  type CountField,
  type HourField,
  type LogbookFormErrors,
  type LogbookFormValues,
  type TimeField,
} from './logbook-form-model.ts';
import type { LogbookFormServices } from './logbook-form-services.ts';
import {
  AircraftSelector,
  ApproachTypeChips,
  CategorySelector,
  FlightNatureSelector,
  PilotFunctionSelector,
  TotalDurationBox,
} from './logbook-form-selectors.tsx';

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, pt: 1 }}>
      {children}
    </Typography>
  );
}

/** Adds a logbook entry, or edits or deletes the one given; closes itself after a save or a deletion. */
export function LogbookFormPage({
  flightLog,
  services: given,
  onClose,
}: {
  flightLog?: FlightLog;
  services: LogbookFormServices;
  onClose: (saved?: FlightLog) => void;
}) {
  const texts = useTexts();
  const screen = useScreenContext();
  const navigator = useNavigator();
  const [services] = useState(given);
  const [edited] = useState(flightLog ?? null);
  const log = services.log;
  const [values, setValues] = useState<LogbookFormValues>(() =>
    edited === null ? emptyLogbookForm(new Date()) : formFromLog(edited, new Date(), (m) => log.warning(m)),
  );
  const [errors, setErrors] = useState<LogbookFormErrors>({});
  const [aircraftList, setAircraftList] = useState<readonly Aircraft[]>([]);
  // A new flight date clears the four times; the time fields start again with it, so they show nothing.
  const [timesGeneration, setTimesGeneration] = useState(0);
  const [snackbar, showSnack] = useStatusSnackbar();
  // A second tap while a save is under way would store the entry twice.
  const saving = useRef(false);

  const update = (change: (v: LogbookFormValues) => LogbookFormValues) =>
    setValues((v) => withTotal(change(v)));
  const set = (field: keyof LogbookFormValues, text: string) => update((v) => ({ ...v, [field]: text }));

  const loadAircraftList = async () => {
    try {
      const list = await services.aircraftForm.aircraftService.getAllAircraft();
      if (screen.mounted) setAircraftList(list);
    } catch (e) {
      log.error(`Failed to load aircraft list: ${thrownText(e)}`);
    }
  };

  useEffect(() => {
    services.analytics.logScreenView('logbook_form', {
      screenClass: edited === null ? 'add_flight_log' : 'edit_flight_log',
    });
    void loadAircraftList();
    void services.aircraftForm.aircraftTemplateService.initialize().catch(() => undefined);
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addAircraft = async () => {
    await openAircraftForm(navigator, { services: services.aircraftForm });
    if (screen.mounted) await loadAircraftList();
  };

  const selectDate = async () => {
    const picked = await pickFlightDate(screen.dialogs, values.flightDate, texts);
    if (picked === undefined || !screen.mounted) return;
    update((v) => chooseFlightDate(v, picked));
    setTimesGeneration((g) => g + 1);
  };

  const setTime = (field: TimeField, time: Date | null) =>
    update((v) => {
      const next = { ...v, [field]: time };
      return field === 'blockOff' || field === 'blockOn' ? calculateFlightTimes(next) : next;
    });

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveFlightLog();
    } finally {
      saving.current = false;
    }
  };

  const saveFlightLog = async () => {
    services.analytics.logButtonClick('save_flight_log', edited === null ? 'add' : 'edit', 'logbook_form');
    log.debug('保存按钮被点击');
    log.debug(`飞行日期: ${values.flightDate}`);
    log.debug(`选择的飞机ID: ${values.aircraftId ?? 'null'}`);
    if (!screen.mounted) return;
    const current = withTotal(values);
    setValues(current);
    log.debug(`总时长计算结果: ${totalHours(current)}`);
    log.debug('开始表单验证...');
    const found = validateLogbookForm(current, new Date(), texts);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      log.debug('表单验证失败！');
      showSnack(texts.pleaseCheckFormData, 'error');
      return;
    }
    log.debug('表单验证通过');
    const entry = buildFlightLog(current, edited);
    try {
      const adding = edited === null || edited.id === null;
      const saved = adding ? await services.logbookService.addLogEntry(entry) : entry;
      if (!adding) await services.logbookService.updateLogEntry(entry);
      services.analytics.logFormSubmit('flight_log_form', 12, {
        action: adding ? 'add' : 'update',
        departure: entry.departureIcao,
        arrival: entry.arrivalIcao,
        duration: String(entry.totalMinutes / 60),
      });
      if (screen.mounted) onClose(saved);
    } catch (e) {
      services.analytics.logError('flight_log_form_submission', thrownText(e), 'Failed to save flight log', {
        screen: 'logbook_form',
      });
      if (screen.mounted)
        showSnack(edited === null ? texts.flightLogAddFailed : texts.flightLogUpdateFailed, 'error');
    }
  };

  const remove = async () => {
    if (!screen.mounted || edited === null) return;
    const confirmed = await confirmDelete(screen.dialogs, {
      title: texts.deleteLogEntry,
      message: texts.deleteConfirmation,
      cancel: texts.cancel,
      delete: texts.delete,
    });
    if (!confirmed || edited.id === null) return;
    const deleted = await deleteFlightLog(services.logbookService, edited, log);
    if (!screen.mounted) return;
    // A refused delete keeps the entry and the page, and says so.
    if (deleted) onClose();
    else showSnack(texts.errorDeletingFlightLog, 'error');
  };

  const hourField = (field: HourField, label: string, testId: string, enabled = true) => (
    <HighlightedTextField
      key={field}
      label={label}
      value={values[field]}
      disabled={!enabled}
      onChange={(e) => set(field, e.target.value)}
      error={errors[field] !== undefined}
      helperText={errors[field]}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode: 'decimal' } }}
    />
  );
  const countField = (field: CountField, label: string, testId: string) => (
    <HighlightedTextField
      key={field}
      label={label}
      value={values[field]}
      onChange={(e) => set(field, e.target.value)}
      error={errors[field] !== undefined}
      helperText={errors[field]}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode: 'numeric' } }}
    />
  );
  const timePicker = (field: TimeField, label: string, allowNextDay: boolean, testId: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <UtcTimePicker
        key={`${field}_${timesGeneration}`}
        initialTime={values[field]}
        referenceDate={values.selectedDate}
        onTimeChanged={(t) => setTime(field, t)}
        labelText={label}
        allowNextDay={allowNextDay}
        testId={testId}
      />
    </Box>
  );
  const upperCaseOnPick = (field: 'departure' | 'arrival') => (picked: string) => {
    if (picked !== picked.toUpperCase()) set(field, picked.toUpperCase());
  };

  const flightTimes = shouldShowFlightTimeFields(values);
  const departure = values.departure;
  const arrival = values.arrival;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        title={edited === null ? texts.addFlightLog : texts.editFlightLog}
        onBack={() => onClose()}
        backTestId="logbook_form_back_button"
        titleTestId="logbook_form_title"
      >
        {edited !== null && (
          <Tooltip title={texts.deleteLogEntry}>
            <IconButton
              color="inherit"
              aria-label={texts.deleteLogEntry}
              data-testid="logbook_form_delete_button"
              onClick={() => void remove()}
              sx={{ width: 48, height: 48 }}
            >
              <Delete />
            </IconButton>
          </Tooltip>
        )}
      </PageAppBar>
      <FormPageBody onSubmit={() => void save()} maxWidth={720}>
        <HighlightedTextField
          label={texts.flightDate}
          value={values.flightDate}
          onClick={() => void selectDate()}
          error={errors.flightDate !== undefined}
          helperText={errors.flightDate}
          slotProps={{
            htmlInput: { readOnly: true, 'data-testid': 'flight_date', style: { cursor: 'pointer' } },
            input: {
              endAdornment: (
                <IconButton
                  aria-label={texts.flightDate}
                  onClick={() => void selectDate()}
                  sx={{ width: 48, height: 48 }}
                >
                  <CalendarToday />
                </IconButton>
              ),
            },
          }}
        />
        <AircraftSelector
          aircraft={aircraftList}
          names={services.aircraftForm.aircraftTemplateService}
          selectedId={values.aircraftId}
          errorText={errors.aircraft}
          onSelect={(id) => update((v) => ({ ...v, aircraftId: id }))}
          onAddAircraft={() => void addAircraft()}
        />
        <SectionTitle>{texts.flightCategoryLabel}</SectionTitle>
        <CategorySelector
          value={values.category}
          errorText={errors.category}
          onSelect={(c) => update((v) => chooseCategory(v, c))}
        />
        <PilotFunctionSelector
          category={values.category}
          value={values.pilotFunction}
          onSelect={(f) => update((v) => calculateFlightTimes({ ...v, pilotFunction: f }))}
        />
        <FlightNatureSelector
          category={values.category}
          value={values.flightNature}
          onSelect={(n) => update((v) => chooseFlightNature(withTotal(v), n))}
        />
        <SectionTitle>{texts.departureArrivalInfo}</SectionTitle>
        <AutocompleteTextField
          value={departure}
          onChange={(t) => set('departure', t)}
          labelText={texts.departureAirport}
          hintText="ZBAA"
          suggestionsLoader={() => services.logbookService.getRecentAirports()}
          onSelected={upperCaseOnPick('departure')}
          errorText={errors.departure}
          capitals
          testId="departure_airport"
        />
        <AutocompleteTextField
          value={arrival}
          onChange={(t) => set('arrival', t)}
          labelText={texts.arrivalAirport}
          hintText="ZSSS"
          suggestionsLoader={() => services.logbookService.getRecentAirports()}
          onSelected={upperCaseOnPick('arrival')}
          errorText={errors.arrival}
          capitals
          testId="arrival_airport"
        />
        <RouteWaypointInput
          initialRoute={values.route}
          onRouteChanged={(route) => set('route', route)}
          labelText={texts.routeLabel}
          maxWaypoints={20}
        />
        <SectionTitle>{texts.utcTimeSection}</SectionTitle>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {timePicker('blockOff', texts.blockOffTimeUtc, false, 'block_off_time')}
          {timePicker('takeoff', texts.takeoffTimeUtc, false, 'takeoff_time')}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {timePicker('landing', texts.landingTimeUtc, true, 'landing_time')}
          {timePicker('blockOn', texts.blockOnTimeUtc, true, 'block_on_time')}
        </Box>
        <SectionTitle>{texts.flightTimeLabel}</SectionTitle>
        {flightTimes &&
          shouldShowPicTime(values) &&
          hourField('pic', texts.picDuration, 'flight_pic_duration')}
        {flightTimes &&
          shouldShowSicTime(values) &&
          hourField('sic', texts.sicDuration, 'flight_sic_duration')}
        {flightTimes &&
          shouldShowDualTime(values) &&
          hourField('dual', texts.dualReceived, 'flight_dual_received')}
        {shouldShowInstructorFields(values) && (
          <>
            <AutocompleteTextField
              value={values.instructorName}
              onChange={(t) => set('instructorName', t)}
              labelText={texts.instructorName}
              hintText={texts.instructorName}
              suggestionsLoader={() => services.logbookService.getRecentInstructors()}
              testId="instructor_name"
            />
            <HighlightedTextField
              label={texts.instructorCertificate}
              placeholder={texts.instructorCertificateHint}
              value={values.instructorCertificate}
              onChange={(e) => set('instructorCertificate', e.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'instructor_certificate' } }}
            />
          </>
        )}
        {shouldShowIfr(values) && hourField('ifr', texts.ifrTime, 'ifr_duration', isIfrEnabled(values))}
        {shouldShowActualInstrument(values) &&
          hourField('actualInstrument', texts.actualInstrumentTime, 'actual_instrument')}
        {shouldShowSimulatorFields(values) &&
          hourField('simulatedInstrument', texts.simulatedInstrumentTime, 'simulated_instrument')}
        {hourField('night', texts.nightDuration, 'flight_night_duration')}
        {hourField('crossCountry', texts.xcDuration, 'flight_xc_duration')}
        {countField('landingsDay', texts.landingsDay, 'flight_landings_day')}
        {countField('landingsNight', texts.landingsNight, 'flight_landings_night')}
        {countField('touchAndGo', texts.touchAndGoLandings, 'touch_and_go')}
        {countField('fullStopLandings', texts.fullStopLandings, 'full_stop_landings')}
        {countField('approaches', texts.approaches, 'approaches')}
        <SectionTitle>{texts.approachTypes}</SectionTitle>
        <ApproachTypeChips
          selected={values.approachTypes}
          onToggle={(c) => update((v) => toggleApproachType(v, c))}
        />
        {shouldShowCrewFields(values) && (
          <>
            <SectionTitle>{texts.crewInformation}</SectionTitle>
            <CrewMemberInput
              initialMembers={values.crew}
              onMembersChanged={(crew) => update((v) => ({ ...v, crew }))}
              labelText={texts.crewMembers}
              hintText={texts.crewMembersHint}
            />
          </>
        )}
        <TotalDurationBox total={values.total} />
        {departure !== '' || arrival !== '' ? (
          <>
            <SectionTitle>{texts.logbookFormWeatherInfo}</SectionTitle>
            {departure !== '' && (
              <Box>
                <Typography variant="body2">{texts.logbookFormDepartureAirport(departure)}</Typography>
                <WeatherInfoCard
                  icaoCode={departure}
                  initialMetar={values.departureMetar ?? undefined}
                  initialTaf={values.departureTaf ?? undefined}
                  weatherService={services.weatherService}
                  onWeatherFetched={(metar, taf) =>
                    update((v) => ({ ...v, departureMetar: metar, departureTaf: taf }))
                  }
                />
              </Box>
            )}
            {arrival !== '' && arrival !== departure && (
              <Box>
                <Typography variant="body2">{texts.logbookFormArrivalAirport(arrival)}</Typography>
                <WeatherInfoCard
                  icaoCode={arrival}
                  initialMetar={values.arrivalMetar ?? undefined}
                  initialTaf={values.arrivalTaf ?? undefined}
                  weatherService={services.weatherService}
                  onWeatherFetched={(metar, taf) =>
                    update((v) => ({ ...v, arrivalMetar: metar, arrivalTaf: taf }))
                  }
                />
              </Box>
            )}
          </>
        ) : null}
        <HighlightedTextField
          label={texts.remarksLabel}
          value={values.remarks}
          multiline
          maxRows={3}
          minRows={1}
          onChange={(e) => set('remarks', e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'flight_remarks' } }}
        />
        <Box sx={{ pt: 2 }}>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            startIcon={edited === null ? <Add /> : <Save />}
            data-testid="logbook_save_button"
            sx={{ minHeight: 48 }}
          >
            {edited === null ? texts.add : texts.save}
          </Button>
        </Box>
      </FormPageBody>
      {snackbar}
    </Box>
  );
}
