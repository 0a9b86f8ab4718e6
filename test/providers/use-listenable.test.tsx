// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableState } from '@/core/observable-state.ts';
import { useListenable } from '@/providers/use-listenable.ts';

// Removes the rendered tree after each case; getByTestId throws when a leftover count element from
// the previous case is found as well.
afterEach(cleanup);

/** State read through getters only, as the calculators' providers are: nothing to compare between changes. */
class Counter {
  private value = 0;
  /**
   * Goes up on subscribe and down on unsubscribe, so 0 after unmounting means that every
   * subscription was given back.
   */
  listening = 0;
  private readonly notifier = new ObservableState();
  /**
   * An arrow function held in a field keeps its `this` when called apart from the object, and
   * stays the same function across renders.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listening += 1;
    const unsubscribe = this.notifier.subscribe(listener);
    return () => {
      this.listening -= 1;
      unsubscribe();
    };
  };
  get count(): number {
    return this.value;
  }
  bump(): void {
    this.value += 1;
    this.notifier.notify();
  }
}

function ByGetters({ counter }: { counter: Counter }) {
  // The result is ignored here: the hook itself has to cause the render, after which the getter is
  // read afresh.
  useListenable(counter);
  return <span data-testid="count">{counter.count}</span>;
}

function BySnapshot({ counter }: { counter: Counter }) {
  const count = useListenable(counter, () => counter.count);
  return <span data-testid="count">{count}</span>;
}

describe('useListenable', () => {
  it.each([
    ['without a snapshot', ByGetters],
    ['with a snapshot', BySnapshot],
  ])('re-renders on every notification %s, and lets go of the source when unmounted', (_, View) => {
    const counter = new Counter();
    const { unmount } = render(<View counter={counter} />);
    // act applies the resulting render before the next step, so the final text can be read without
    // waiting.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('count').textContent).toBe('2');
    unmount();
    expect(counter.listening).toBe(0);
  });
});
