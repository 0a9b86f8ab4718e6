import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A screen whose code loads when it is first shown, so the first load carries only what start-up and the
 * map need; the PDF writer, charts and the other screens come from their own chunks.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
