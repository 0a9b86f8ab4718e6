/*
 * Checks BatteryOptimizationHelper on a Node platform whose native channel and permission answers
 * are scripted. The maker name read over the device-info channel picks a row of step keys, and the
 * guidance call hands both to the screen it was given. Disabling battery optimization goes through
 * up to three attempts in order: the battery settings, a permission request, the app settings. A
 * test that needs a helper installs its platform first, because the helper takes its ports from
 * it, and the error log shows which attempts failed.
 */
import { describe, expect, it } from 'vitest';
import { NativeChannelName } from '@/platform/native-channels.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import {
  BatteryOptimizationHelper,
  type BatteryGuidance,
} from '@/services/device/battery-optimization-helper.ts';
// Called from set-up helpers, which are not React hooks.
import { useNodePlatform as installNodePlatform } from '../../support/node-platform.ts';
import { testLogger } from '../../support/test-logger.ts';

/**
 * Builds the expected step keys, counted from 1: steps('Oppo', 4) gives batteryOppoStep1 up to
 * batteryOppoStep4.
 */
const steps = (maker: string, n: number) =>
  Array.from({ length: n }, (_, i) => `battery${maker}Step${i + 1}`);
const errors = () =>
  testLogger()
    .allEntries.filter((e) => e.level.name === 'error')
    .map((e) => e.message);

/** The helper as the composition root makes it, once per isolate, over the platform's ports. */
const helperOver = (platform: NodePlatform) =>
  new BatteryOptimizationHelper({
    nativeChannels: platform.nativeChannels,
    permissions: platform.permissions,
    logger: testLogger(),
  });

/** A device-info channel answering from a list; counts the calls. */
async function withChannel(...answers: Array<string | null | Error>) {
  const platform = await installNodePlatform();
  let calls = 0;
  platform.nativeChannels.setHandler(NativeChannelName.deviceInfo, async (method) => {
    expect(method).toBe('getManufacturer');
    // The index stops at the last answer, which then repeats: with two answers, three calls read
    // the indexes 0, 1 and 1. The counter goes up on each call, so an answer that throws is
    // counted too.
    const answer = answers[Math.min(calls++, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { platform, helper: helperOver(platform), calls: () => calls };
}

describe('manufacturer steps', () => {
  // Upper and lower case make no difference to the match, as samsung and HUAWEI show, and realme
  // shares the Oppo row. A name with no row of its own, the empty one included, gets the five
  // generic steps.
  it.each([
    ['samsung', steps('Samsung', 5)],
    ['Xiaomi', steps('Xiaomi', 5)],
    ['HUAWEI', steps('Huawei', 5)],
    ['OnePlus', steps('OnePlus', 4)],
    ['OPPO', steps('Oppo', 4)],
    ['realme', steps('Oppo', 4)],
    ['vivo', steps('Vivo', 4)],
    ['HONOR', steps('Generic', 5)],
    ['Unknown', steps('Generic', 5)],
    ['', steps('Generic', 5)],
  ])('%s', (maker, expected) => {
    expect(BatteryOptimizationHelper.stepsFor(maker)).toEqual(expected);
  });
});

describe('getDeviceManufacturer', () => {
  it('asks the channel once per isolate and keeps the capitals', async () => {
    const channel = await withChannel('Xiaomi');
    expect(await channel.helper.getDeviceManufacturer()).toBe('Xiaomi');
    expect(await channel.helper.getDeviceManufacturer()).toBe('Xiaomi');
    expect(channel.calls()).toBe(1);
  });

  it.each([
    ['no answer', null],
    ['an empty answer', ''],
  ])('reads %s as "Unknown" and asks again next time', async (_, answer) => {
    // The second answer tells a kept fallback from a fresh question: if "Unknown" were cached, the
    // next call would return it again and the channel would count one call, not two.
    const channel = await withChannel(answer, 'samsung');
    expect(await channel.helper.getDeviceManufacturer()).toBe('Unknown');
    expect(await channel.helper.getDeviceManufacturer()).toBe('samsung');
    expect(channel.calls()).toBe(2);
  });

  it('logs a missing native side, answers "Unknown" and caches nothing', async () => {
    const platform = await installNodePlatform();
    // No handler is set for the channel at this point, so the call fails, and the helper has to
    // log that and still answer. The same helper is asked again after a handler is set, which
    // shows that the failure was not kept.
    const helper = helperOver(platform);
    expect(await helper.getDeviceManufacturer()).toBe('Unknown');
    expect(errors()).toEqual([
      'Error getting device manufacturer: MissingPluginException: No implementation found for method getManufacturer on channel vantrel_app/device_info',
    ]);
    platform.nativeChannels.setHandler(NativeChannelName.deviceInfo, async () => 'vivo');
    expect(await helper.getDeviceManufacturer()).toBe('vivo');
  });
});

describe('showBatteryOptimizationGuidance', () => {
  function guideScreen() {
    const shown: BatteryGuidance[] = [];
    // The signal stands for the life of the screen: leave() aborts it, and a caller that awaits
    // something must look at it before it shows anything.
    const lifetime = new AbortController();
    const context = {
      signal: lifetime.signal,
      showSetupGuide: () => undefined,
      showGuidance: (g: BatteryGuidance) => shown.push(g),
    };
    return { context, shown, leave: () => lifetime.abort() };
  }

  it('shows the maker as answered with its row of steps', async () => {
    const { helper } = await withChannel('realme');
    const screen = guideScreen();
    await helper.showBatteryOptimizationGuidance(screen.context);
    expect(screen.shown).toEqual([{ manufacturer: 'realme', steps: steps('Oppo', 4) }]);
  });

  it('opens nothing once the screen is gone', async () => {
    const { helper } = await withChannel('samsung');
    const screen = guideScreen();
    screen.leave();
    await helper.showBatteryOptimizationGuidance(screen.context);
    expect(screen.shown).toEqual([]);
  });
});

describe('requestDisableBatteryOptimization', () => {
  // The field ignoring is the scripted answer to the permission request, and opened lists the
  // settings screens that really opened, so an attempt that fails leaves a log line but no entry
  // there.
  it.each<{
    name: string;
    batteryFails?: boolean;
    ignoring?: 'granted' | 'denied';
    requestFails?: boolean;
    appFails?: boolean;
    result: boolean;
    opened: string[];
    logged: string[];
  }>([
    { name: 'opens the battery settings', result: true, opened: ['batteryOptimization'], logged: [] },
    {
      name: 'falls back to a granted request',
      batteryFails: true,
      ignoring: 'granted',
      result: true,
      opened: [],
      logged: ['Failed to open battery optimization settings: Error: no screen'],
    },
    {
      name: 'then to the app settings',
      batteryFails: true,
      result: false,
      opened: ['app'],
      logged: ['Failed to open battery optimization settings: Error: no screen'],
    },
    {
      name: 'logs every failing fallback',
      batteryFails: true,
      requestFails: true,
      appFails: true,
      result: false,
      opened: [],
      logged: [
        'Failed to open battery optimization settings: Error: no screen',
        'Permission request failed: Error: no prompt',
        'Failed to open app settings: Error: no settings',
      ],
    },
  ])('$name', async (c) => {
    const platform = await installNodePlatform();
    const { permissions } = platform;
    // The exemption starts as denied, and only an answer scripted on the next line can grant it.
    // Without one the helper goes on to the app settings and still returns false, since opening
    // that screen does not show that the user changed anything.
    permissions.setStatus('ignoreBatteryOptimizations', 'denied');
    if (c.ignoring) permissions.answerWith('ignoreBatteryOptimizations', c.ignoring);
    if (c.batteryFails) permissions.failure.batterySettings = new Error('no screen');
    if (c.requestFails) permissions.failure.request = new Error('no prompt');
    if (c.appFails) permissions.failure.appSettings = new Error('no settings');
    expect(await helperOver(platform).requestDisableBatteryOptimization()).toBe(c.result);
    expect(permissions.settingsOpened).toEqual(c.opened);
    expect(errors()).toEqual(c.logged);
  });
});
