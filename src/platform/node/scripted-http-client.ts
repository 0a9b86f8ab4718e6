import type { Clock } from '../clock.ts';
import {
  HttpNetworkError,
  requestWithTimeout,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from '../http-client.ts';

/** A scripted answer: a response, a failure to connect, or silence until the time-out. */
export type ScriptedAnswer = HttpResponse | 'network-failure' | 'no-answer';

interface Route {
  readonly prefix: string;
  readonly answer: (url: string) => ScriptedAnswer;
}

/** Answers requests from a script and records them; an unscripted address is unreachable (no network). */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly routes: Route[] = [];

  constructor(private readonly clock: Clock) {}

  /** Scripts the answer for every address beginning with `prefix`; a later script wins. */
  answer(prefix: string, answer: ScriptedAnswer | ((url: string) => ScriptedAnswer)): this {
    this.routes.unshift({ prefix, answer: typeof answer === 'function' ? answer : () => answer });
    return this;
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push(url);
    const route = this.routes.find((r) => url.startsWith(r.prefix));
    const answer: ScriptedAnswer = route === undefined ? 'network-failure' : route.answer(url);
    return requestWithTimeout(this.clock, url, options.timeoutMs, (signal) => {
      if (answer === 'network-failure') return Promise.reject(new HttpNetworkError(url));
      if (answer === 'no-answer') {
        return new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason)),
        );
      }
      return Promise.resolve({ ...answer });
    });
  }
}
