import type { NativeCallHandler } from '../native-channels.ts';

/** The web has no privacy-sensitive native parts to hold back until consent: registering them is done at once. */
export function privacyPluginsChannelHandler(): NativeCallHandler {
  return (method) => (method === 'registerPrivacyPlugins' ? Promise.resolve(null) : undefined);
}
