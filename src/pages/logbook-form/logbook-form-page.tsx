import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FlightLog } from '@/models/flight-log.ts';
import { openAircraftForm } from '@/pages/aircraft-form/aircraft-form-page.tsx';
import { useListenable } from '@/providers/use-listenable.ts';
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
import { pickFlightDate } from './flight-date-dialog.tsx';
import {
  calculateFlightTimes,
  chooseCategory,
  chooseFlightNature,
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
  withTotal,
  type CountField,
  type HourField,
  type LogbookFormValues,
  type TimeField,
} from './logbook-form-model.ts';
import type { LogbookFormServices } from './logbook-form-services.ts';
import { LogbookFormState } from './logbook-form-state.ts';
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
  const [snackbar, showSnack] = useStatusSnackbar();
  const latest = useRef({ texts, onClose });
  useEffect(() => {
    latest.current = { texts, onClose };
  });
  const [state] = useState(
    () =>
      new LogbookFormState(flightLog ?? null, services, () => latest.current.texts, {
        close: (saved) => latest.current.onClose(saved),
        pickDate: (current) => pickFlightDate(screen.dialogs, current, latest.current.texts),
        confirmDelete: () => {
          const t = latest.current.texts;
          return confirmDelete(screen.dialogs, {
            title: t.deleteLogEntry,
            message: t.deleteConfirmation,
            cancel: t.cancel,
            delete: t.delete,
          });
        },
        addAircraft: async () => {
          await openAircraftForm(navigator, { services: services.aircraftForm });
        },
        snack: (text, kind) => showSnack(text, kind),
      }),
  );
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { edited, values, errors, aircraftList, timesGeneration } = state;
  const update = (change: (v: LogbookFormValues) => LogbookFormValues) => state.change(change);
  const set = (field: keyof LogbookFormValues, text: string) => state.set(field, text);
  const setTime = (field: TimeField, time: Date | null) => state.setTime(field, time);
  const addAircraft = () => state.addAircraft();
  const selectDate = () => state.selectDate();
  const save = () => state.save();
  const remove = () => state.remove();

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
