/*
 * Runs the log viewer's state against a real DebugLogger and a mocked screen, and checks its
 * behaviour over time: polling between start and dispose, listing files once logging is switched
 * on, and reporting an export. Each test disposes the state it started, which ends the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentPrinter } from '@/logging/console-printer.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { DebugLogViewerState, REFRESH_MS } from '@/pages/debug-log-viewer/debug-log-viewer-state.ts';
import { Locale } from '@/utils/locale.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { useNodePlatform } from '../../support/node-platform.ts';

const en = lookupAppLocalizations(new Locale('en'));

function makeState(logger: DebugLogger) {
  const screen = { snack: vi.fn(), shareOrigin: () => undefined };
  return { state: new DebugLogViewerState({ logger }, () => en, screen), screen };
}

beforeEach(() => {
  // Only the interval functions are faked, so polling is stepped by hand while promises and other
  // timers run normally and awaited file work can finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

describe('the log viewer state', () => {
  it('re-reads the logger every second while shown, and not after it is left', () => {
    const { state } = makeState(new DebugLogger({ printer: silentPrinter }));
    state.start();
    // Taken after start(), so any change of version made by starting does not count.
    const shown = state.version;
    vi.advanceTimersByTime(3 * REFRESH_MS);
    expect(state.version - shown).toBe(3);
    state.dispose();
    vi.advanceTimersByTime(3 * REFRESH_MS);
    expect(state.version - shown).toBe(3);
    // A tick that merely did nothing after dispose() would pass the check above; this one demands
    // that the interval is cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('switching logging on shows it and lists the files it writes', async () => {
    const platform = await useNodePlatform();
    const logger = new DebugLogger({ printer: silentPrinter, files: platform });
    const { state } = makeState(logger);
    state.start();
    await state.setLogging(true);
    expect(state.loggingEnabled).toBe(true);
    expect(state.filesLoading).toBe(false);
    // Compared with the logger's own answer, so no file name is fixed here.
    expect(state.files).toEqual(await logger.getLogFiles());
    state.dispose();
  });

  it('a failed export says why; one that ends after the viewer is left says nothing', async () => {
    const logger = new DebugLogger({ printer: silentPrinter });
    const failure = new Error('disk full');
    // Rejects on each call, which covers both exports below.
    vi.spyOn(logger, 'exportCurrentLogsToFile').mockRejectedValue(failure);
    const { state, screen } = makeState(logger);
    state.start();
    await state.exportCurrentLogs();
    expect(screen.snack).toHaveBeenCalledWith(en.debugExportFailed(thrownText(failure)), 'error');
    const late = state.exportCurrentLogs();
    // Runs before the rejection can be handled, since that takes at least a microtask.
    state.dispose();
    await late;
    // The one call is from the first export; a message from the late one would make it two.
    expect(screen.snack).toHaveBeenCalledOnce();
  });
});
