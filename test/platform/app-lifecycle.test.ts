// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lifecycleSteps, type AppLifecycleState } from '@/platform/app-lifecycle.ts';
import { PageLifecycle } from '@/platform/web/page-lifecycle.ts';

describe('lifecycle steps', () => {
  it.each([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['paused', 'detached', ['detached']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['detached', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'resumed', []],
  ] as const)('%s → %s', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe('the page lifecycle', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
    const event = new Event(type) as Event & { persisted: boolean };
    Object.defineProperty(event, 'persisted', { value: persisted });
    window.dispatchEvent(event);
  }

  it('tells each observer every step of going away and coming back, once', () => {
    setVisibility('visible');
    const lifecycle = new PageLifecycle(document);
    const seen: AppLifecycleState[] = [];
    const observer = (s: AppLifecycleState) => seen.push(s);
    const stop = lifecycle.observe(observer);
    lifecycle.observe(observer);

    setVisibility('hidden');
    pageTransition('pagehide', true); // already paused: nothing new
    pageTransition('pageshow', true);
    setVisibility('visible'); // already resumed
    setVisibility('hidden');
    pageTransition('pagehide', false);
    expect(seen).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'detached',
    ]);
    stop();
    setVisibility('visible');
    expect(seen).toHaveLength(10);
  });
});
