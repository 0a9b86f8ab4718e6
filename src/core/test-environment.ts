// Markers of a test run in a stack trace: the test runner's own modules or a test file.
const TEST_STACK_MARKERS: readonly RegExp[] = [
  /[\\/]node_modules[\\/](?:\.pnpm[\\/])?(?:vitest|@vitest[\\/][\w-]+)[\\/@]/,
  /\.(?:test|spec)\.[cm]?[jt]sx?\b/,
];

/** Whether this code runs inside the test runner, told from the current stack trace; false when unsure. */
export function isTestEnvironment(): boolean {
  try {
    if ('__vitest_worker__' in globalThis) return true;
    return TEST_STACK_MARKERS.some((marker) => marker.test(new Error().stack ?? ''));
  } catch {
    return false;
  }
}
