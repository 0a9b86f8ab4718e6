import { describe, expect, it } from 'vitest';
import { startOpfsVfs } from '@/platform/web/opfs-vfs-start.ts';

const gone = () => new DOMException('A requested file or directory could not be found', 'NotFoundError');

/** A start that fails with the given errors in turn, then gives "vfs". */
function starts(failures: Error[]) {
  let calls = 0;
  const create = () => {
    const failure = failures[calls++];
    return failure === undefined ? Promise.resolve('vfs') : Promise.reject(failure);
  };
  return { create, calls: () => calls };
}

describe('startOpfsVfs', () => {
  it.each([
    { case: 'a first start that works', failures: [], calls: 1 },
    { case: 'a stale folder another engine removed first', failures: [gone()], calls: 2 },
    { case: 'that race twice', failures: [gone(), gone()], calls: 3 },
  ])('starts after $case', async ({ failures, calls }) => {
    const s = starts(failures);
    await expect(startOpfsVfs(s.create)).resolves.toBe('vfs');
    expect(s.calls()).toBe(calls);
  });

  it.each([
    { case: 'another failure at once', failures: [new DOMException('denied', 'SecurityError')], calls: 1 },
    { case: 'a folder missing at every start', failures: [gone(), gone(), gone(), gone()], calls: 3 },
  ])('gives up on $case', async ({ failures, calls }) => {
    const s = starts(failures);
    await expect(startOpfsVfs(s.create)).rejects.toBe(failures[calls - 1]);
    expect(s.calls()).toBe(calls);
  });
});
