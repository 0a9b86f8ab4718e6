/** The channels between the app and its own native side. */
export const MethodChannelName = {
  deviceInfo: 'vantrel_app/device_info',
  privacyPlugins: 'vantrel_app/privacy_plugins',
} as const;

/** A named channel to the app's own native side; arguments and answers are plain values. */
export interface MethodChannel {
  readonly name: string;
  /** Resolves to the answer (null when there is none); rejects with MissingPluginError when unanswered. */
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}

/** Nothing on the native side answers this channel and method. */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Answers one channel's calls; undefined for a method it does not know. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | undefined;

/** Channels answered by in-process handlers (the web's and the tests' "native side"). */
export class HandlerMethodChannels implements MethodChannels {
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(handlers: Record<string, MethodCallHandler> = {}) {
    for (const [name, handler] of Object.entries(handlers)) this.handlers.set(name, handler);
  }

  setHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(name);
    else this.handlers.set(name, handler);
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args?: unknown): Promise<T | null> => {
        const answer = this.handlers.get(name)?.(method, args);
        if (answer === undefined) throw new MissingPluginError(method, name);
        return ((await answer) ?? null) as T | null;
      },
    };
  }
}
