/*
 * Exercises the lock through both of its entrances, `run` and the `acquire`/`release` pair, which
 * share one busy flag. A hand-held promise keeps the first action open while a second start is
 * tried.
 */
import { ActionLock } from './action-lock';

/** An action that ends when the test says so. */
function heldAction(): { action: () => Promise<void>; end: () => void; fail: () => void } {
  // Placeholders only until the promise is made: its executor runs at once, so the real functions
  // are in place before the return below copies them.
  let end = (): void => undefined;
  let fail = (): void => undefined;
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = () => reject(new Error('offline'));
  });
  return { action: () => done, end, fail };
}

describe('ActionLock', () => {
  it.each([
    ['ends', (held: ReturnType<typeof heldAction>) => held.end()],
    ['fails', (held: ReturnType<typeof heldAction>) => held.fail()],
  ])('refuses a second start until the first action %s', async (_case, finish) => {
    const lock = new ActionLock();
    const first = heldAction();
    const second = vi.fn(async () => undefined);

    // Not awaited: `run` takes the lock before its first await, so `busy` is already true on the
    // next line.
    const running = lock.run(first.action);
    expect(lock.busy()).toBe(true);
    expect(await lock.run(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();

    finish(first);
    // In the failing case `running` rejects, which is expected here; waiting for it also lets the
    // `finally` release the lock.
    await running.catch(() => undefined);
    expect(lock.busy()).toBe(false);
    expect(await lock.run(second)).toBe(true);
    expect(second).toHaveBeenCalledOnce();
  });

  it('passes the failure of its action on', async () => {
    const lock = new ActionLock();
    await expect(lock.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });

  it('refuses a start made from inside the running action', async () => {
    const lock = new ActionLock();
    let inner: boolean | undefined;
    await lock.run(async () => {
      // The inner start must be refused, not queued: waiting for the outer action from inside it
      // would never end.
      inner = await lock.run(async () => undefined);
    });
    expect(inner).toBe(false);
  });

  it('holds an acquired lock against runs and acquires until it is released', async () => {
    const lock = new ActionLock();
    expect(lock.acquire()).toBe(true);
    expect(lock.acquire()).toBe(false);
    expect(await lock.run(async () => undefined)).toBe(false);
    lock.release();
    expect(lock.busy()).toBe(false);
    expect(lock.acquire()).toBe(true);
  });
});
