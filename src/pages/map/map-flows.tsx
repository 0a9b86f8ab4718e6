/** What the save, clear and the two debugging buttons of the map do. */
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { CompassDebugServices } from '@/widgets/compass-debug/compass-debug-widget.tsx';
import type { ScreenContext } from '@/widgets/dialog-host.tsx';
import { gpsDiagnosticsLines } from './gps-diagnostics-lines.ts';
import { exportToTrajectory, type TrackExportStore } from './live-track-export.ts';
import {
  ClearPathDialog,
  ClearPathSheet,
  CompassDebugDialog,
  DiagnosticsFailedDialog,
  DiagnosticsProgressDialog,
  DiagnosticsResultsDialog,
  type ClearTexts,
} from './map-dialogs.tsx';
import type { MapPageState } from './map-page-state.ts';

export interface SnackBarRequest {
  readonly message: string;
  /** The snack bar's one action: the way to the settings. */
  readonly settingsAction?: string;
}

export interface MapFlowContext {
  readonly screen: ScreenContext;
  readonly state: MapPageState;
  readonly texts: AppLocalizations;
  readonly analytics: AppAnalytics;
  readonly trajectoryStore: TrackExportStore;
  readonly runDiagnostics: () => Promise<GpsDiagnostics>;
  readonly compass: CompassDebugServices;
  readonly showSnackBar: (request: SnackBarRequest) => void;
  /** Reports a failure of the save that the screen does not handle itself. */
  readonly onUnhandled: (error: unknown) => void;
}

const SCREEN = 'map';

function autoRecordFirst(ctx: MapFlowContext): boolean {
  if (ctx.state.autoRecordEnabled) return false;
  ctx.showSnackBar({
    message: ctx.texts.enableAutoRecordTrajectoryFirst,
    settingsAction: ctx.texts.settings,
  });
  return true;
}

export function handleExportButtonPressed(ctx: MapFlowContext): void {
  ctx.analytics.logButtonClick('export_trajectory', 'fab_button', SCREEN);
  if (autoRecordFirst(ctx)) return;
  if (ctx.state.positionHistory.length < 2) {
    ctx.showSnackBar({ message: ctx.texts.insufficientGpsDataToExport });
    return;
  }
  void exportTrack(ctx).catch(ctx.onUnhandled);
}

async function exportTrack(ctx: MapFlowContext): Promise<void> {
  const history = [...(await ctx.state.wholeHistory())];
  const outcome = await exportToTrajectory(history, {
    store: ctx.trajectoryStore,
    texts: ctx.texts,
    now: () => new Date(),
    isMounted: () => !ctx.screen.signal.aborted,
  });
  if (ctx.screen.signal.aborted) return;
  if (outcome.kind === 'insufficient') ctx.showSnackBar({ message: ctx.texts.insufficientGpsDataToExport });
  if (outcome.kind === 'saved') ctx.showSnackBar({ message: ctx.texts.trajectoryExportedSuccessfully });
}

export function handleClearButtonPressed(ctx: MapFlowContext): void {
  ctx.analytics.logButtonClick('clear_trajectory', 'fab_button', SCREEN);
  if (autoRecordFirst(ctx)) return;
  void confirmClearPath(ctx);
}

async function confirmClearPath(ctx: MapFlowContext): Promise<void> {
  const t = ctx.texts;
  const texts: ClearTexts = {
    confirm: t.confirm,
    clearPathConfirmation: t.clearPathConfirmation,
    cancel: t.cancel,
    clear: t.clear,
  };
  let clear: boolean | undefined;
  try {
    clear = await ctx.screen.dialogs.show<boolean>((slot) => <ClearPathDialog slot={slot} texts={texts} />);
  } catch {
    if (ctx.screen.signal.aborted) return;
    clear = await ctx.screen.dialogs.show<boolean>((slot) => <ClearPathSheet slot={slot} texts={texts} />);
  }
  if (clear === true && !ctx.screen.signal.aborted) ctx.state.clearPath();
}

export async function runGpsDiagnostics(ctx: MapFlowContext): Promise<void> {
  const { dialogs } = ctx.screen;
  const run = ctx.runDiagnostics();
  const progress = dialogs.show<void>((slot) => <DiagnosticsProgressDialog slot={slot} done={run} />);
  let failure: unknown = null;
  try {
    const diagnostics = await run;
    await progress;
    if (ctx.screen.signal.aborted) return;
    const lines = gpsDiagnosticsLines(diagnostics, ctx.state.currentPosition);
    const openSettings = await dialogs.show<boolean>((slot) => (
      <DiagnosticsResultsDialog slot={slot} lines={lines} />
    ));
    if (openSettings === true && !ctx.screen.signal.aborted) await ctx.state.requestPermissionAgain();
    return;
  } catch (error) {
    failure = error;
  }
  await progress;
  if (ctx.screen.signal.aborted) return;
  await dialogs.show<void>((slot) => <DiagnosticsFailedDialog slot={slot} failure={thrownText(failure)} />);
}

export function showCompassDebug(ctx: MapFlowContext): void {
  void ctx.screen.dialogs.show<void>((slot) => <CompassDebugDialog slot={slot} services={ctx.compass} />);
}
