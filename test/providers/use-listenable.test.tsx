// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change-notifier.ts';
import { useListenable } from '@/providers/use-listenable.ts';

afterEach(cleanup);

/** State read through getters only, as the calculators' providers are: nothing to compare between changes. */
class Counter extends ChangeNotifier {
  private value = 0;
  listening = 0;
  override addListener(listener: () => void): void {
    this.listening += 1;
    super.addListener(listener);
  }
  override removeListener(listener: () => void): void {
    this.listening -= 1;
    super.removeListener(listener);
  }
  get count(): number {
    return this.value;
  }
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function ByGetters({ counter }: { counter: Counter }) {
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
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('count').textContent).toBe('2');
    unmount();
    expect(counter.listening).toBe(0);
  });
});
