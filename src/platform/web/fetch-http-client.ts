/*
 * Runs GET requests through an injectable fetch, under the time limit of requestWithTimeout.
 */
import type { Clock } from '../clock.ts';
import {
  requestWithTimeout,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from '../http-client.ts';

/** The runtime's fetch (browser, worker, or Node 20). */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly clock: Clock,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return requestWithTimeout(this.clock, url, options.timeoutMs, async (signal) => {
      const response = await this.fetchImpl(url, { method: 'GET', signal });
      // Reading the body inside the callback keeps it abortable by the signal. A 404 resolves like
      // a 200, so callers must check the status.
      return { status: response.status, body: await response.text() };
    });
  }
}
