type StartupSequenceType = typeof import('./startup-sequence.ts').StartupSequence;

let pending: Promise<StartupSequenceType> | undefined;

/**
 * The start-up steps and every service they set up, from a chunk of their own: asked for as soon as the
 * page's entry has run, it downloads while the splash screen renders and runs as a task of its own instead
 * of inside the first chunk's. The same promise for every call until one fails.
 */
export function loadStartupSequence(): Promise<StartupSequenceType> {
  pending ??= import('./startup-sequence.ts').then(
    (m) => m.StartupSequence,
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
