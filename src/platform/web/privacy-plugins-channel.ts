import type { MethodCallHandler } from '../method-channel.ts';

/** The web has no privacy-sensitive native parts to hold back until consent: registering them is done at once. */
export function privacyPluginsChannelHandler(): MethodCallHandler {
  return (method) => (method === 'registerPrivacyPlugins' ? Promise.resolve(null) : undefined);
}
