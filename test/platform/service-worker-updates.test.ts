import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivateUpdateAnswer } from '@/platform/service-worker-messages.ts';
import { ServiceWorkerUpdates } from '@/platform/web/service-worker-updates.ts';

/** A waiting version that answers each request in turn with the next entry; undefined answers nothing. */
function waitingVersion(answers: (ActivateUpdateAnswer | undefined)[]) {
  const asked: unknown[] = [];
  const worker = {
    postMessage(message: unknown, [port]: MessagePort[]) {
      asked.push(message);
      const answer = answers[asked.length - 1];
      if (answer !== undefined) port!.postMessage(answer);
    },
  };
  return { worker: worker as unknown as ServiceWorker, asked };
}

async function startedUpdates() {
  const registration = {
    waiting: null as ServiceWorker | null,
    active: {} as ServiceWorker,
    installing: null,
    addEventListener: () => undefined,
  };
  const updates = new ServiceWorkerUpdates({
    container: { controller: {}, addEventListener: () => undefined } as unknown as ServiceWorkerContainer,
    register: () => Promise.resolve(registration as unknown as ServiceWorkerRegistration),
    reload: () => undefined,
  });
  await updates.start();
  return { updates, registration };
}

afterEach(() => vi.useRealTimers());

/** How long the page waits for each answer. */
const ANSWER_WAIT_MS = 2000;

describe('ServiceWorkerUpdates.acceptUpdate', () => {
  it.each<[string, (ActivateUpdateAnswer | undefined)[], string]>([
    ['took over', [{ activated: true }], 'activated'],
    ['refused while a recording runs', [{ activated: false, refusal: 'recording' }], 'recording'],
    ['failed to take over', [{ activated: false, refusal: 'failed' }], 'failed'],
    // A worker built before refusals had reasons refused only while a recording ran.
    ['refused without a reason', [{ activated: false }], 'recording'],
    // A message to a worker that the browser is just stopping can be lost.
    ['lost the first request and took over on the next', [undefined, { activated: true }], 'activated'],
    ['never answered any of the five requests', Array<undefined>(5).fill(undefined), 'no-answer'],
  ])('answers what came of it when the waiting version %s', async (_case, answers, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { updates, registration } = await startedUpdates();
    const waiting = waitingVersion(answers);
    registration.waiting = waiting.worker;
    const accepted = updates.acceptUpdate();
    // Each unanswered request times out; an answer comes over a real message port.
    for (const answer of answers) {
      if (answer !== undefined) break;
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    }
    expect(await accepted).toBe(outcome);
    expect(waiting.asked).toHaveLength(answers.length);
  });

  it('says that no version waits without asking anything', async () => {
    const { updates } = await startedUpdates();
    expect(updates.updateWaiting).toBe(false);
    expect(await updates.acceptUpdate()).toBe('none-waiting');
  });
});
