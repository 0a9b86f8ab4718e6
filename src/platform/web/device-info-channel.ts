import type { NativeCallHandler } from '../native-channels.ts';
import { manufacturerOf, modelFromUserAgent } from './device-manufacturer.ts';

/** The part of navigator.userAgentData read here (Chromium only). */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

type DeviceNavigator = Pick<Navigator, 'userAgent'> & { userAgentData?: UserAgentData };

/** The web's answer to the device-info channel: the maker guessed from the model the browser reports. */
export function deviceInfoChannelHandler(nav: DeviceNavigator = globalThis.navigator): NativeCallHandler {
  return (method) => {
    if (method !== 'getManufacturer') return undefined;
    return readManufacturer(nav);
  };
}

async function readManufacturer(nav: DeviceNavigator): Promise<string | null> {
  let model: string | null = null;
  try {
    const values = await nav.userAgentData?.getHighEntropyValues(['model']);
    model = values?.model?.trim() || null;
  } catch {
    // Refused hints leave the user-agent text.
  }
  model ??= modelFromUserAgent(nav.userAgent);
  return manufacturerOf(model, nav.userAgent);
}
