import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SystemClock } from '@/platform/clock.ts';
import { HttpNetworkError, HttpTimeoutError, type HttpClient } from '@/platform/http-client.ts';
import { ScriptedHttpClient } from '@/platform/node/scripted-http-client.ts';
import { FetchHttpClient } from '@/platform/web/fetch-http-client.ts';

interface World {
  readonly client: HttpClient;
  readonly ok: string;
  readonly unavailable: string;
  readonly silent: string;
  readonly unreachable: string;
}

const clock = new SystemClock();
const BODY = '[{"rawOb":"EDDF 121150Z 24010KT CAVOK 18/09 Q1016 NOSIG – ok"}]';
let server: Server;
let base = '';
let closedPort = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/ok') response.end(BODY);
    else if (request.url === '/unavailable') {
      response.statusCode = 503;
      response.end('down');
    }
    // "/silent" never answers.
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const worlds: Array<[string, () => World]> = [
  [
    'FetchHttpClient over a local server',
    () => ({
      client: new FetchHttpClient(clock),
      ok: `${base}/ok`,
      unavailable: `${base}/unavailable`,
      silent: `${base}/silent`,
      unreachable: `http://127.0.0.1:${closedPort}/metar?key=secret`,
    }),
  ],
  [
    'ScriptedHttpClient',
    () => ({
      client: new ScriptedHttpClient(clock)
        .answer('https://wx.test/ok', { status: 200, body: BODY })
        .answer('https://wx.test/unavailable', { status: 503, body: 'down' })
        .answer('https://wx.test/silent', 'no-answer'),
      ok: 'https://wx.test/ok',
      unavailable: 'https://wx.test/unavailable',
      silent: 'https://wx.test/silent',
      unreachable: 'https://wx.test:9/metar?key=secret',
    }),
  ],
];

describe.each(worlds)('%s', (_name, makeWorld) => {
  it('resolves every answer with its status and body', async () => {
    const w = makeWorld();
    await expect(w.client.get(w.ok, { timeoutMs: 5000 })).resolves.toEqual({ status: 200, body: BODY });
    await expect(w.client.get(w.unavailable, { timeoutMs: 5000 })).resolves.toEqual({
      status: 503,
      body: 'down',
    });
  });

  it('ends a request that gets no answer at its time-out', async () => {
    const w = makeWorld();
    const started = Date.now();
    const failure = await w.client.get(w.silent, { timeoutMs: 150 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(String(failure)).toMatch(/^TimeoutError: No answer from .+ within 150 ms$/);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('tells a server that cannot be reached, without the query in its text', async () => {
    const w = makeWorld();
    const failure = await w.client.get(w.unreachable, { timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpNetworkError);
    expect(String(failure)).toMatch(/^NetworkError: Could not reach [^?]+$/);
  });
});
