import { describe, expect, it } from 'vitest';
import { WebPermissions, type NotificationApi } from '@/platform/web/web-permissions.ts';
import { setSettingsInstructionsPresenter } from '@/platform/settings-instructions.ts';
import { manufacturerOf, modelFromUserAgent } from '@/platform/web/device-manufacturer.ts';
import { deviceInfoChannelHandler } from '@/platform/web/device-info-channel.ts';

type State = 'granted' | 'denied' | 'prompt';

/** A browser whose geolocation prompt is answered by `answer` (null: the user dismisses it). */
function fakeBrowser(state: State, answer: State | null | 'unavailable' = null, withQuery = true) {
  const listeners = new Set<() => void>();
  const status = {
    state,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  let prompts = 0;
  const geolocation = {
    getCurrentPosition(ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) {
      prompts++;
      const error = (code: number) => fail({ code, PERMISSION_DENIED: 1 });
      if (status.state === 'granted') return ok();
      if (status.state === 'denied') return error(1);
      if (answer === 'unavailable') return error(2);
      if (answer === null || answer === 'prompt') return error(1);
      status.state = answer;
      listeners.forEach((l) => l());
    },
  };
  const permissions = withQuery ? { query: async () => status } : undefined;
  const navigator = { geolocation, permissions } as unknown as Pick<Navigator, 'permissions' | 'geolocation'>;
  return { navigator, prompts: () => prompts, listeners };
}

function fakeNotification(
  permission: NotificationPermission,
  answer: NotificationPermission,
): NotificationApi {
  const api = {
    permission,
    requestPermission: async () => {
      api.permission = answer;
      return answer;
    },
  };
  return api;
}

describe('WebPermissions', () => {
  it.each<[State, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads geolocation %s as %s, for "always" too', async (state, expected) => {
    const web = new WebPermissions({ navigator: fakeBrowser(state).navigator });
    expect(await web.status('locationWhenInUse')).toBe(expected);
    expect(await web.status('locationAlways')).toBe(expected);
  });

  it.each<[string, State, State | null | 'unavailable', boolean, string, number]>([
    ['allowed at the prompt', 'prompt', 'granted', true, 'granted', 1],
    ['blocked at the prompt', 'prompt', 'denied', true, 'permanentlyDenied', 1],
    ['prompt dismissed', 'prompt', null, true, 'denied', 1],
    ['allowed, but no fix to be had', 'prompt', 'unavailable', true, 'granted', 1],
    ['already blocked: no prompt', 'denied', null, true, 'permanentlyDenied', 0],
    ['no Permissions API, refused', 'prompt', null, false, 'denied', 1],
  ])('request: %s', async (_, state, answer, withQuery, expected, prompts) => {
    const browser = fakeBrowser(state, answer, withQuery);
    const web = new WebPermissions({ navigator: browser.navigator });
    expect(await web.request('locationAlways')).toBe(expected);
    expect(browser.prompts()).toBe(prompts);
    expect(browser.listeners.size).toBe(0);
  });

  it('answers restricted where the browser has neither API', async () => {
    const web = new WebPermissions({ navigator: {} as Pick<Navigator, 'permissions' | 'geolocation'> });
    expect(await web.status('locationWhenInUse')).toBe('restricted');
    expect(await web.request('notification')).toBe('restricted');
  });

  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['default', 'granted', 'granted'],
    ['default', 'default', 'denied'],
    ['default', 'denied', 'permanentlyDenied'],
  ])('notification %s answered %s reads %s', async (before, answer, expected) => {
    const web = new WebPermissions({ Notification: fakeNotification(before, answer) });
    expect(await web.status('notification')).toBe('denied');
    expect(await web.request('notification')).toBe(expected);
  });

  it('keeps battery optimisation on, and shows settings instructions where it cannot open settings', async () => {
    const web = new WebPermissions({});
    expect(await web.status('ignoreBatteryOptimizations')).toBe('denied');
    expect(await web.request('ignoreBatteryOptimizations')).toBe('denied');
    await expect(web.openBatteryOptimizationSettings()).rejects.toThrow();
    expect(await web.openAppSettings()).toBe(false);
    let shown = 0;
    const unmount = setSettingsInstructionsPresenter(() => shown++);
    expect(await web.openAppSettings()).toBe(true);
    unmount();
    expect(shown).toBe(1);
    expect(await web.openAppSettings()).toBe(false);
  });
});

describe('the web device-info channel', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36', 'SM-S918B', 'samsung'],
    [
      'Mozilla/5.0 (Linux; Android 9; Redmi Note 8 Build/PKQ1.190616.001; wv) AppleWebKit',
      'Redmi Note 8',
      'Xiaomi',
    ],
    ['Mozilla/5.0 (Linux; Android 12; 2201117TG) AppleWebKit', '2201117TG', 'Xiaomi'],
    ['Mozilla/5.0 (Linux; Android 10; ELS-NX9) AppleWebKit', 'ELS-NX9', 'HUAWEI'],
    ['Mozilla/5.0 (Linux; Android 11; RMX2001) AppleWebKit', 'RMX2001', 'realme'],
    ['Mozilla/5.0 (Linux; Android 13; CPH2451) AppleWebKit', 'CPH2451', 'OPPO'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit', null, null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit', null, 'Apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit', null, null],
  ])('%s → %s → %s', (ua, model, maker) => {
    expect(modelFromUserAgent(ua)).toBe(model);
    expect(manufacturerOf(model, ua)).toBe(maker);
  });

  it('prefers the model of userAgentData over the reduced user agent, and knows only getManufacturer', async () => {
    const handler = deviceInfoChannelHandler({
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit',
      userAgentData: { getHighEntropyValues: async () => ({ model: 'Pixel 7' }) },
    });
    expect(await handler('getManufacturer', undefined)).toBe('Google');
    expect(handler('getModel', undefined)).toBeUndefined();
  });
});
