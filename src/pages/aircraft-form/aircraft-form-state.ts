import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { SnackKind } from '@/widgets/status-snackbar.tsx';
import { ShownScreenState } from '../shown-screen-state.ts';
import {
  buildAircraft,
  EMPTY_AIRCRAFT_FORM,
  prefillFromTemplate,
  validateAircraftForm,
  valuesOfAircraft,
  type AircraftFormErrors,
  type AircraftFormField,
  type AircraftFormValues,
} from './aircraft-form-model.ts';
import type { AircraftFormServices } from './aircraft-form-services.ts';

/** How the form was closed: a saved profile (without id when it was added) or a deleted one. */
export type AircraftFormResult =
  | { readonly kind: 'saved'; readonly aircraft: Aircraft }
  | { readonly kind: 'deleted'; readonly aircraftId: number };

/** What the state needs of the screen: closing it with a result, the delete question and the snack bar. */
export interface AircraftFormScreenHooks {
  close(result: AircraftFormResult): void;
  confirmDelete(aircraft: Aircraft): Promise<boolean>;
  snack(text: string, kind: SnackKind): void;
}

/** The aircraft form's state: what is typed, its errors, the aircraft types, and the save and delete. */
export class AircraftFormState extends ShownScreenState {
  values: AircraftFormValues;
  errors: AircraftFormErrors = {};
  templates: readonly AircraftTemplate[] = [];

  constructor(
    /** The profile edited; null when one is added. */
    readonly editing: Aircraft | null,
    private readonly services: AircraftFormServices,
    private readonly texts: () => AppLocalizations,
    private readonly screen: AircraftFormScreenHooks,
  ) {
    super();
    this.values = editing === null ? EMPTY_AIRCRAFT_FORM : valuesOfAircraft(editing);
  }

  get selectedTemplate(): AircraftTemplate | undefined {
    return this.templates.find((t) => t.id === this.values.templateId);
  }

  /** Once per page: the screen view and the aircraft types. */
  start(): void {
    this.reopen();
    this.services.analytics.logScreenView('aircraft_form', {
      screenClass: this.editing === null ? 'add_aircraft' : 'edit_aircraft',
    });
    void this.loadTemplates();
  }

  private async loadTemplates(): Promise<void> {
    try {
      await this.services.aircraftTemplateService.initialize();
      const list = await this.services.aircraftTemplateService.getAllTemplates();
      this.update(() => (this.templates = list));
    } catch {
      // Without templates the type cannot be chosen; validation says so.
    }
  }

  set(field: AircraftFormField, text: string): void {
    this.update(() => (this.values = { ...this.values, [field]: text }));
  }

  /** Chooses a type and prefills its numbers once they are read. */
  async chooseTemplate(id: string): Promise<void> {
    this.set('templateId', id);
    try {
      const template = await this.services.aircraftTemplateService.getTemplateById(id);
      this.update(() => (this.values = prefillFromTemplate(this.values, template)));
    } catch (e) {
      this.services.log.warning(`Failed to prefill aircraft data: ${thrownText(e)}`);
    }
  }

  async save(): Promise<void> {
    const { services, editing } = this;
    const texts = this.texts();
    const found = validateAircraftForm(this.values, texts);
    this.update(() => (this.errors = found));
    if (Object.keys(found).length > 0) return;
    services.analytics.logButtonClick('save_aircraft', editing === null ? 'add' : 'edit', 'aircraft_form');
    if (this.signal.aborted) return;
    const record = buildAircraft(this.values, editing, toIso8601String(new Date(), false));
    try {
      if (editing === null) await services.aircraftService.addAircraft(record);
      else await services.aircraftService.updateAircraft(record);
      services.analytics.logFormSubmit('aircraft_form', 5, {
        action: editing === null ? 'add' : 'update',
        registration: record.registration,
        type: record.aircraftType,
      });
      if (!this.signal.aborted) this.screen.close({ kind: 'saved', aircraft: record });
    } catch (e) {
      services.analytics.logError('aircraft_form_submission', thrownText(e), 'Failed to save aircraft', {
        screen: 'aircraft_form',
      });
      // The fields keep what was typed; the user can save again.
      if (!this.signal.aborted)
        this.screen.snack(`${texts.errorSavingAircraft}: ${thrownText(e, 'user')}`, 'error');
    }
  }

  async remove(): Promise<void> {
    const { services, editing } = this;
    if (editing === null) return;
    const confirmed = await this.screen.confirmDelete(editing);
    if (!confirmed || this.signal.aborted) return;
    try {
      if (editing.id === null) throw new Error('Aircraft has no id');
      await services.aircraftService.deleteAircraft(editing.id);
      services.analytics.logButtonClick('delete_aircraft', 'menu', 'aircraft_form');
      if (!this.signal.aborted) this.screen.close({ kind: 'deleted', aircraftId: editing.id });
    } catch (e) {
      services.analytics.logError('aircraft_deletion', thrownText(e), 'Failed to delete aircraft', {
        screen: 'aircraft_form',
      });
      if (!this.signal.aborted) this.screen.snack(this.texts().errorDeletingAircraft, 'error');
    }
  }
}
