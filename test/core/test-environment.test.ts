import { describe, expect, it } from 'vitest';
import { isTestEnvironment, stackNamesTestRun } from '@/core/test-environment.ts';

describe('test-run detection', () => {
  it.each([
    ['at runTest (file:///app/node_modules/@vitest/runner/dist/index.js:781:11)', true],
    ['at file:///app/node_modules/vitest/dist/chunks/rpc.js:10:3', true],
    ['at Object.<anonymous> (/app/test/services/trajectory-service.test.ts:12:7)', true],
    ['at main (https://vantrel.example/assets/index-B3x9.js:1:2048)', false],
    ['at startRecording (/app/src/services/latest-test-results.ts:4:1)', false],
    ['', false],
  ])('%s -> %s', (stack, expected) => {
    expect(stackNamesTestRun(stack)).toBe(expected);
  });

  it('knows it runs under vitest, also from a timer', async () => {
    expect(isTestEnvironment()).toBe(true);
    await expect(new Promise((resolve) => setTimeout(() => resolve(isTestEnvironment()), 0))).resolves.toBe(
      true,
    );
  });
});
