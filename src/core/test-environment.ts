// Markers of a test run in a stack trace: the test runner's own modules or a test file.
const TEST_STACK_MARKERS: readonly RegExp[] = [
  /[\\/]node_modules[\\/](?:\.pnpm[\\/])?(?:vitest|@vitest[\\/][\w-]+)[\\/@]/,
  /[\\/]node_modules[\\/]@playwright[\\/]test[\\/]/,
  /\.(?:test|spec)\.[cm]?[jt]sx?\b/,
];

/** True when a stack trace text names the test runner or a test file. */
export function stackNamesTestRun(stack: string): boolean {
  return TEST_STACK_MARKERS.some((marker) => marker.test(stack));
}

/**
 * Whether this code runs inside the test runner, told from the current stack trace. Code running from a
 * timer no longer has the test file on its stack, so the runner's own worker marker counts as well.
 * A failure while checking means no test run.
 */
export function isTestEnvironment(): boolean {
  try {
    if ('__vitest_worker__' in globalThis) return true;
    return stackNamesTestRun(new Error().stack ?? '');
  } catch {
    return false;
  }
}
