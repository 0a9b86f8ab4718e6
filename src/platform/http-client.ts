import type { Clock } from './clock.ts';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  /** The whole request, answer body included, ends after this long. */
  readonly timeoutMs: number;
}

/**
 * GET over HTTP. Every answer resolves with its status, so a status failure is the caller's to read;
 * a time-out rejects with HttpTimeoutError and a failure to reach the server with HttpNetworkError.
 */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${hostOf(url)} within ${timeoutMs} ms`);
  }
}

export class HttpNetworkError extends Error {
  override readonly name = 'NetworkError';
  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super(`Could not reach ${hostOf(url)}`, { cause });
  }
}

// Only the host goes into error texts: a query may carry a key.
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'the server';
  }
}

/**
 * Runs one request under a time-out on the given clock. `work` gets a signal that aborts at the
 * time-out; the result is settled then even if the work ignores the signal.
 */
export function requestWithTimeout(
  clock: Clock,
  url: string,
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const controller = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(url, timeoutMs));
    }, timeoutMs);
    work(controller.signal).then(
      (response) => {
        clock.clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(
          error instanceof HttpTimeoutError || error instanceof HttpNetworkError
            ? error
            : new HttpNetworkError(url, error),
        );
      },
    );
  });
}
