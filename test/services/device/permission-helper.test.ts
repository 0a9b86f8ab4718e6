/*
 * Checks how PermissionHelper combines the system status, a remembered refusal and the answers of
 * the user into one boolean. A request reads the status first, then the stored refusal, then shows
 * an explanation, and only an agreed explanation leads to the system prompt. The outcome is
 * written back through PermissionDenialManager, which shares its preferences with the tests, so
 * they can seed a refusal beforehand and read it afterwards. The background request runs the same
 * path for three permissions in a row and ends at the first one that fails.
 */
import { describe, expect, it } from 'vitest';
import type { AppPermission, PermissionStatus } from '@/platform/permissions.ts';
import { PermissionDenialManager } from '@/services/device/permission-denial-manager.ts';
import {
  PermissionHelper,
  type PermissionContext,
  type PermissionDeniedTexts,
} from '@/services/device/permission-helper.ts';
import type { PermissionType } from '@/services/device/permission-type.ts';
// Called from set-up helpers, which are not React hooks.
import { useNodePlatform as installNodePlatform } from '../../support/node-platform.ts';
import { testLogger } from '../../support/test-logger.ts';

/**
 * Preference keys under which a refusal is remembered, with true meaning refused. The tests spell
 * them out, so a renamed key in the code under test fails here instead of silently forgetting
 * refusals already stored.
 */
const LOCATION = 'permission_denied_location';
const BACKGROUND = 'permission_denied_background_location';
const NOTIFICATION = 'permission_denied_notification';

/** A screen whose explanation answers are scripted; records what it showed. */
function fakeScreen(answers: boolean[] = []) {
  const rationales: PermissionType[] = [];
  const deniedDialogs: string[] = [];
  const shown = new AbortController();
  const context: PermissionContext = {
    signal: shown.signal,
    showRationale: async (type) => {
      rationales.push(type);
      // Each explanation uses up one answer, and an exhausted script counts as a refusal. A test
      // that expects no explanation can therefore pass an empty list and check that rationales
      // stayed empty.
      return answers.shift() ?? false;
    },
    // Only the title is kept, which is enough to tell the location dialog from the background one.
    showDeniedDialog: (texts: PermissionDeniedTexts) => deniedDialogs.push(texts.title),
  };
  return { context, rationales, deniedDialogs, leave: () => shown.abort() };
}

/**
 * Sets up one helper with three separate inputs: the status each permission has before the
 * request, the refusal keys already stored, and the status the system prompt will answer with.
 * Keeping status and prompt apart lets a test start at denied and end at granted.
 */
async function arrange(
  statuses: Partial<Record<AppPermission, PermissionStatus>>,
  remembered: string[] = [],
  prompts: Partial<Record<AppPermission, PermissionStatus>> = {},
) {
  // The remembered keys go in as initial preferences, so they are in place before the helper
  // exists.
  const platform = await installNodePlatform(Object.fromEntries(remembered.map((k) => [k, true])));
  for (const [p, s] of Object.entries(statuses)) platform.permissions.setStatus(p as AppPermission, s);
  for (const [p, s] of Object.entries(prompts)) platform.permissions.answerWith(p as AppPermission, s);
  const prefs = platform.preferences;
  // The result follows the order of this list and not the order of writing, so expectations list
  // location, background, notification. A key that is absent or false counts as not remembered.
  const remembers = () => [LOCATION, BACKGROUND, NOTIFICATION].filter((k) => prefs.getBool(k) === true);
  const logs = () => testLogger().allEntries.map((e) => e.message);
  const helper = new PermissionHelper({
    permissions: platform.permissions,
    denials: new PermissionDenialManager({ preferences: prefs }),
    logger: testLogger(),
  });
  return { helper, permissions: platform.permissions, remembers, logs };
}

describe('requestLocationPermission', () => {
  // In these rows, remembered and forceShow decide whether the explanation appears when the
  // permission is not granted: a stored refusal ends a passive request at once, while forceShow
  // goes past it. A granted status wins over both and also removes the stored key. After the
  // prompt, granted clears the key, while denied, restricted and permanentlyDenied all store it.
  it.each<{
    name: string;
    status: PermissionStatus;
    remembered?: boolean;
    forceShow?: boolean;
    agree?: boolean;
    prompt?: PermissionStatus;
    result: boolean;
    rationale: boolean;
    asked: boolean;
    remembersAfter: boolean;
    refusalDialog?: boolean;
  }>([
    {
      name: 'granted: clears a stale refusal',
      status: 'granted',
      remembered: true,
      result: true,
      rationale: false,
      asked: false,
      remembersAfter: false,
    },
    {
      name: 'agreed and granted',
      status: 'denied',
      agree: true,
      prompt: 'granted',
      result: true,
      rationale: true,
      asked: true,
      remembersAfter: false,
    },
    {
      name: 'agreed, prompt denied',
      status: 'denied',
      agree: true,
      prompt: 'denied',
      result: false,
      rationale: true,
      asked: true,
      remembersAfter: true,
    },
    {
      name: 'agreed, permanently denied',
      status: 'denied',
      agree: true,
      prompt: 'permanentlyDenied',
      result: false,
      rationale: true,
      asked: true,
      remembersAfter: true,
      refusalDialog: true,
    },
    {
      name: 'location blocked for the site, asked again',
      status: 'permanentlyDenied',
      remembered: true,
      forceShow: true,
      agree: true,
      result: false,
      rationale: true,
      asked: true,
      remembersAfter: true,
      refusalDialog: true,
    },
    {
      name: 'agreed, restricted',
      status: 'denied',
      agree: true,
      prompt: 'restricted',
      result: false,
      rationale: true,
      asked: true,
      remembersAfter: true,
    },
    {
      name: 'explanation refused',
      status: 'denied',
      agree: false,
      result: false,
      rationale: true,
      asked: false,
      remembersAfter: true,
    },
    {
      name: 'remembered refusal, passive',
      status: 'denied',
      remembered: true,
      result: false,
      rationale: false,
      asked: false,
      remembersAfter: true,
    },
    {
      name: 'remembered refusal, forced',
      status: 'permanentlyDenied',
      remembered: true,
      forceShow: true,
      agree: true,
      prompt: 'granted',
      result: true,
      rationale: true,
      asked: true,
      remembersAfter: false,
    },
  ])('$name', async (c) => {
    // A row without a prompt answers with its starting status. The row for a blocked site uses
    // this: it starts as permanentlyDenied, is asked again because of forceShow, gets
    // permanentlyDenied back and opens the refusal dialog.
    const env = await arrange({ locationWhenInUse: c.status }, c.remembered ? [LOCATION] : [], {
      locationWhenInUse: c.prompt ?? c.status,
    });
    // A row that leaves agree out expects no explanation. If one appeared anyway it would be
    // answered with false, and the rationales check below would report it.
    const screen = fakeScreen(c.agree === undefined ? [] : [c.agree]);
    const result = await env.helper.requestLocationPermission(screen.context, {
      forceShow: c.forceShow,
    });
    expect(result).toBe(c.result);
    expect(screen.rationales).toEqual(c.rationale ? ['location'] : []);
    // A refused explanation must not reach the system prompt, so requests stays empty there even
    // though the refusal is stored.
    expect(env.permissions.requests).toEqual(c.asked ? ['locationWhenInUse'] : []);
    expect(env.remembers()).toEqual(c.remembersAfter ? [LOCATION] : []);
    // Only a browser that blocks location without asking opens the refusal dialog: it says where to allow it.
    expect(screen.deniedDialogs).toEqual(c.refusalDialog === true ? ['locationPermissionRequired'] : []);
  });

  it('logs each step under the system source', async () => {
    const env = await arrange({ locationWhenInUse: 'denied' }, [], {
      locationWhenInUse: 'denied',
    });
    await env.helper.requestLocationPermission(fakeScreen([true]).context, { forceShow: true });
    // The list is compared whole, so an added, missing or reordered log line fails the test.
    expect(env.logs()).toEqual([
      'Requesting location permission with rationale (forceShow: true)',
      'User agreed to location permission, requesting system permission',
      'Location permission request result: denied',
    ]);
    expect(testLogger().allEntries.every((e) => e.source.name === 'system')).toBe(true);
  });

  it('a refused explanation is not shown again on the app’s own initiative', async () => {
    const env = await arrange({ locationWhenInUse: 'denied' });
    // One answer serves three calls. The first call uses it and stores the refusal, the second
    // returns false from the stored key without showing anything, and the forced third shows the
    // explanation again and gets the default false.
    const screen = fakeScreen([false]);
    expect(await env.helper.requestLocationPermission(screen.context)).toBe(false);
    expect(await env.helper.requestLocationPermission(screen.context)).toBe(false);
    expect(screen.rationales).toEqual(['location']);
    expect(await env.helper.requestLocationPermission(screen.context, { forceShow: true })).toBe(false);
    expect(screen.rationales).toEqual(['location', 'location']);
    expect(env.remembers()).toEqual([LOCATION]);
  });

  it('records nothing when the screen is gone before the explanation', async () => {
    const env = await arrange({ locationWhenInUse: 'denied' });
    const screen = fakeScreen([true]);
    // The screen is left before the request starts, so nobody has seen or refused an explanation.
    // Storing a refusal here would silence later passive requests for a choice the user never
    // made, even though this call is forced.
    screen.leave();
    expect(await env.helper.requestLocationPermission(screen.context, { forceShow: true })).toBe(false);
    expect(screen.rationales).toEqual([]);
    expect(env.remembers()).toEqual([]);
  });

  it('passes a failing platform call to the caller', async () => {
    const env = await arrange({});
    // The status read is the first platform call, so its failure surfaces before anything is
    // shown. The helper lets the error through and does not turn it into false, which a caller
    // could mistake for a refusal.
    env.permissions.failure.status = new Error('no service');
    await expect(env.helper.requestLocationPermission(fakeScreen().context)).rejects.toThrow('no service');
  });
});

describe('requestBackgroundLocationPermissions', () => {
  // The stages are location in use, location always and notification, and a stage already granted
  // is passed without an explanation. The later stages judge the prompt more loosely than a plain
  // location request does: restricted, limited and provisional pass here and leave no key behind.
  // A prompt denied at stage 1 opens a dialog here, which the plain request does not do for
  // denied. A remembered or freshly refused explanation ends the run with no dialog.
  it.each<{
    name: string;
    statuses: Partial<Record<AppPermission, PermissionStatus>>;
    remembered?: string[];
    agree?: boolean[];
    prompts?: Partial<Record<AppPermission, PermissionStatus>>;
    result: boolean;
    rationales: PermissionType[];
    deniedDialogs: string[];
    remembersAfter: string[];
  }>([
    {
      name: 'all granted: clears stale refusals',
      statuses: { locationWhenInUse: 'granted', locationAlways: 'granted', notification: 'granted' },
      remembered: [BACKGROUND, NOTIFICATION],
      result: true,
      rationales: [],
      deniedDialogs: [],
      remembersAfter: [],
    },
    {
      name: 'every stage explained and granted',
      statuses: {},
      agree: [true, true, true],
      prompts: { locationWhenInUse: 'granted', locationAlways: 'granted', notification: 'granted' },
      result: true,
      rationales: ['location', 'backgroundLocation', 'notification'],
      deniedDialogs: [],
      remembersAfter: [],
    },
    {
      name: 'always remembered as refused ends at stage 2 silently',
      statuses: { locationWhenInUse: 'granted' },
      remembered: [BACKGROUND],
      result: false,
      rationales: [],
      deniedDialogs: [],
      remembersAfter: [BACKGROUND],
    },
    {
      name: 'prompt denied at stage 1 opens its refusal dialog',
      statuses: {},
      agree: [true],
      prompts: { locationWhenInUse: 'denied' },
      result: false,
      rationales: ['location'],
      deniedDialogs: ['locationPermissionRequired'],
      remembersAfter: [LOCATION],
    },
    {
      name: 'always permanently denied opens its refusal dialog',
      statuses: { locationWhenInUse: 'granted' },
      agree: [true],
      prompts: { locationAlways: 'permanentlyDenied' },
      result: false,
      rationales: ['backgroundLocation'],
      deniedDialogs: ['backgroundLocationPermissionRequired'],
      remembersAfter: [BACKGROUND],
    },
    {
      name: 'restricted after the prompt passes and clears the key',
      statuses: { locationWhenInUse: 'granted', notification: 'granted' },
      agree: [true],
      prompts: { locationAlways: 'restricted' },
      result: true,
      rationales: ['backgroundLocation'],
      deniedDialogs: [],
      remembersAfter: [],
    },
    {
      name: 'limited and provisional pass too',
      statuses: { locationWhenInUse: 'granted' },
      agree: [true, true],
      prompts: { locationAlways: 'limited', notification: 'provisional' },
      result: true,
      rationales: ['backgroundLocation', 'notification'],
      deniedDialogs: [],
      remembersAfter: [],
    },
    {
      name: 'notification explanation refused',
      statuses: { locationWhenInUse: 'granted', locationAlways: 'granted' },
      agree: [false],
      result: false,
      rationales: ['notification'],
      deniedDialogs: [],
      remembersAfter: [NOTIFICATION],
    },
  ])('$name', async (c) => {
    // A permission missing from statuses reads as denied, so an empty object sends the request
    // through all three explanations as long as each stage is granted.
    const env = await arrange(c.statuses, c.remembered, c.prompts);
    const screen = fakeScreen(c.agree);
    expect(await env.helper.requestBackgroundLocationPermissions(screen.context)).toBe(c.result);
    expect(screen.rationales).toEqual(c.rationales);
    expect(screen.deniedDialogs).toEqual(c.deniedDialogs);
    expect(env.remembers()).toEqual(c.remembersAfter);
  });

  it('logs the stages as they pass', async () => {
    // Stages 1 and 3 are granted from the start and only stage 2 prompts, so the log shows both
    // wordings: a permission already held and a status that came back from the prompt.
    const env = await arrange({ locationWhenInUse: 'granted', notification: 'granted' }, [], {
      locationAlways: 'restricted',
    });
    await env.helper.requestBackgroundLocationPermissions(fakeScreen([true]).context);
    expect(env.logs()).toEqual([
      'Starting background location permissions request (forceShow: false)',
      'Android: Location when in use permission already granted',
      'Android: Background location (Always) permission status: restricted',
      'Android: Notification permission already granted',
      'All required permissions granted successfully',
    ]);
  });

  it('remembers a denial but opens no dialog once the screen is gone', async () => {
    const env = await arrange({}, [], { locationWhenInUse: 'denied' });
    const screen = fakeScreen([true]);
    // Replaces the scripted explanation so that the screen goes away while it is open and the user
    // still agrees. The prompt then runs and its denial is a real answer, so it is stored, but the
    // refusal dialog has no screen left to appear on.
    screen.context.showRationale = async () => {
      screen.leave();
      return true;
    };
    expect(await env.helper.requestBackgroundLocationPermissions(screen.context)).toBe(false);
    expect(screen.deniedDialogs).toEqual([]);
    expect(env.remembers()).toEqual([LOCATION]);
  });
});

describe('checkAllPermissions', () => {
  it('reads the four statuses under their names, in order', async () => {
    const env = await arrange({ locationWhenInUse: 'granted', notification: 'permanentlyDenied' });
    const overview = await env.helper.checkAllPermissions();
    // Comparing entries instead of the object also fixes the order of the keys, which a plain
    // object comparison would ignore. The two permissions not set above come back as denied.
    expect(Object.entries(overview)).toEqual([
      ['locationWhenInUse', 'granted'],
      ['locationAlways', 'denied'],
      ['notification', 'permanentlyDenied'],
      ['ignoreBatteryOptimizations', 'denied'],
    ]);
  });
});
