import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { SnackKind } from '@/widgets/status-snackbar.tsx';
import { ShownScreenState } from '../shown-screen-state.ts';
import { deleteFlightLog } from './delete-flight-log.ts';
import {
  buildFlightLog,
  calculateFlightTimes,
  chooseFlightDate,
  emptyLogbookForm,
  formFromLog,
  totalHours,
  validateLogbookForm,
  withNumberFieldErrors,
  withTotal,
  type LogbookFormErrors,
  type LogbookFormValues,
  type TimeField,
} from './logbook-form-model.ts';
import type { LogbookFormServices } from './logbook-form-services.ts';

/** What the state needs of the screen: its dialogs, the aircraft form, closing it, and the snack bar. */
export interface LogbookFormScreenHooks {
  /** Closes the form; with the entry when one was saved. */
  close(saved?: FlightLog): void;
  pickDate(current: string): Promise<Date | undefined>;
  confirmDelete(): Promise<boolean>;
  /** Opens the aircraft form to add a profile; resolves when it is closed. */
  addAircraft(): Promise<void>;
  snack(text: string, kind: SnackKind): void;
}

/** The logbook form's state: what is typed, its errors, the aircraft to choose from, and the save and delete. */
export class LogbookFormState extends ShownScreenState {
  values: LogbookFormValues;
  errors: LogbookFormErrors = {};
  aircraftList: readonly Aircraft[] = [];
  /** A new flight date clears the four times; the time fields start again with it, so they show nothing. */
  timesGeneration = 0;
  // A second tap while a save is under way would store the entry twice.
  private saving = false;

  constructor(
    /** The entry edited; null when one is added. */
    readonly edited: FlightLog | null,
    private readonly services: LogbookFormServices,
    private readonly texts: () => AppLocalizations,
    private readonly screen: LogbookFormScreenHooks,
    now: Date = new Date(),
  ) {
    super();
    this.values =
      edited === null ? emptyLogbookForm(now) : formFromLog(edited, now, (m) => services.log.warning(m));
  }

  /** Once per page: the screen view, the aircraft and their type names. */
  start(): void {
    this.reopen();
    this.services.analytics.logScreenView('logbook_form', {
      screenClass: this.edited === null ? 'add_flight_log' : 'edit_flight_log',
    });
    void this.loadAircraftList();
    void this.services.aircraftForm.aircraftTemplateService.initialize().catch(() => undefined);
  }

  /** A change of the values; the total follows it. */
  change(change: (v: LogbookFormValues) => LogbookFormValues): void {
    this.update(() => {
      this.values = withTotal(change(this.values));
      this.errors = withNumberFieldErrors(this.errors, this.values, this.texts());
    });
  }

  set(field: keyof LogbookFormValues, text: string): void {
    this.change((v) => ({ ...v, [field]: text }));
  }

  setTime(field: TimeField, time: Date | null): void {
    this.change((v) => {
      const next = { ...v, [field]: time };
      return field === 'blockOff' || field === 'blockOn' ? calculateFlightTimes(next) : next;
    });
  }

  async loadAircraftList(): Promise<void> {
    try {
      const list = await this.services.aircraftForm.aircraftService.getAllAircraft();
      this.update(() => (this.aircraftList = list));
    } catch (e) {
      this.services.log.error(`Failed to load aircraft list: ${thrownText(e)}`);
    }
  }

  async addAircraft(): Promise<void> {
    await this.screen.addAircraft();
    if (!this.signal.aborted) await this.loadAircraftList();
  }

  async selectDate(): Promise<void> {
    const picked = await this.screen.pickDate(this.values.flightDate);
    if (picked === undefined || this.signal.aborted) return;
    this.update(() => {
      this.values = withTotal(chooseFlightDate(this.values, picked));
      this.timesGeneration++;
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveFlightLog();
    } finally {
      this.saving = false;
    }
  }

  private async saveFlightLog(): Promise<void> {
    const { services, edited } = this;
    const log = services.log;
    const texts = this.texts();
    const values = this.values;
    services.analytics.logButtonClick('save_flight_log', edited === null ? 'add' : 'edit', 'logbook_form');
    log.debug('保存按钮被点击');
    log.debug(`飞行日期: ${values.flightDate}`);
    log.debug(`选择的飞机ID: ${values.aircraftId ?? 'null'}`);
    if (this.signal.aborted) return;
    const current = withTotal(values);
    this.update(() => (this.values = current));
    log.debug(`总时长计算结果: ${totalHours(current)}`);
    log.debug('开始表单验证...');
    const found = validateLogbookForm(current, new Date(), texts);
    this.update(() => (this.errors = found));
    if (Object.keys(found).length > 0) {
      log.debug('表单验证失败！');
      this.screen.snack(texts.pleaseCheckFormData, 'error');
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
      if (!this.signal.aborted) this.screen.close(saved);
    } catch (e) {
      services.analytics.logError('flight_log_form_submission', thrownText(e), 'Failed to save flight log', {
        screen: 'logbook_form',
      });
      if (!this.signal.aborted)
        this.screen.snack(edited === null ? texts.flightLogAddFailed : texts.flightLogUpdateFailed, 'error');
    }
  }

  async remove(): Promise<void> {
    const edited = this.edited;
    if (this.signal.aborted || edited === null) return;
    const confirmed = await this.screen.confirmDelete();
    if (!confirmed || edited.id === null) return;
    const deleted = await deleteFlightLog(this.services.logbookService, edited, this.services.log);
    if (this.signal.aborted) return;
    // A refused delete keeps the entry and the page, and says so.
    if (deleted) this.screen.close();
    else this.screen.snack(this.texts().errorDeletingFlightLog, 'error');
  }
}
