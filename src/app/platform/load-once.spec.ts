/*
 * Checks the load-once wrapper with loads that are settled by hand, so that calls can be placed
 * before, during and after a load. The loader's call count tells a shared promise from a fresh
 * one.
 */
import { loadOnce } from './load-once';

/** A load the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loadOnce', () => {
  it('loads nothing until asked, then once, and hands every call the same value', async () => {
    const plugin = { name: 'network' };
    const load = vi.fn(async () => plugin);
    const loaded = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    expect(await loaded()).toBe(plugin);
    expect(await loaded()).toBe(plugin);
    expect(load).toHaveBeenCalledOnce();
  });

  it('lets calls made during the load share it', async () => {
    const pending = deferred<string>();
    const load = vi.fn(() => pending.promise);
    const loaded = loadOnce(load);
    const first = loaded();
    const second = loaded();
    pending.resolve('plugin');
    expect(await Promise.all([first, second])).toEqual(['plugin', 'plugin']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the calls that shared a failed load, and loads again on the next call', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const attempts = [deferred<string>(), deferred<string>()];
    // The mock records a call before running its body: the first load sees length 1 and takes
    // attempts[0], the retry takes attempts[1].
    const load = vi.fn(() => attempts[load.mock.calls.length - 1]!.promise);
    const loaded = loadOnce(load);
    const first = loaded();
    const second = loaded();
    attempts[0]!.reject(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);

    // Awaiting the rejections let the wrapper forget the failed promise, so this call starts a
    // second load.
    const retry = loaded();
    attempts[1]!.resolve('plugin');
    expect(await retry).toBe('plugin');
    expect(await loaded()).toBe('plugin');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
