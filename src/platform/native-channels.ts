/** The method channels between the app and its own native side. */
export const NativeChannelName = {
  deviceInfo: 'vantrel_app/device_info',
  privacyPlugins: 'vantrel_app/privacy_plugins',
} as const;

/** A named channel to the app's own native side; arguments and answers are plain values. */
export interface NativeChannel {
  readonly name: string;
  /** Resolves to the answer (null when there is none); rejects with MissingPluginError when unanswered. */
  invoke<T>(method: string, args?: unknown): Promise<T | null>;
}

/** The port to the app's own native side: one channel per name. */
export interface NativeChannels {
  channel(name: string): NativeChannel;
}

/** Nothing on the native side answers this channel and method. */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Answers one channel's calls; undefined for a method it does not know. */
export type NativeCallHandler = (method: string, args: unknown) => Promise<unknown> | undefined;

/** Channels answered by in-process handlers (the web's and the tests' "native side"). */
export class InProcessNativeChannels implements NativeChannels {
  private readonly handlers = new Map<string, NativeCallHandler>();

  constructor(handlers: Record<string, NativeCallHandler> = {}) {
    for (const [name, handler] of Object.entries(handlers)) this.handlers.set(name, handler);
  }

  setHandler(name: string, handler: NativeCallHandler | null): void {
    if (handler === null) this.handlers.delete(name);
    else this.handlers.set(name, handler);
  }

  channel(name: string): NativeChannel {
    return {
      name,
      invoke: async <T>(method: string, args?: unknown): Promise<T | null> => {
        const answer = this.handlers.get(name)?.(method, args);
        if (answer === undefined) throw new MissingPluginError(method, name);
        return ((await answer) ?? null) as T | null;
      },
    };
  }
}
