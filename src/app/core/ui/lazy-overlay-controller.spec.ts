/*
 * Checks the lazy controller with loads that the test ends by hand, so calls can be placed before,
 * during and after a load. `TestOverlays` takes its load function as an argument, and fake
 * controllers record the injector and the calls they got. The last test uses Ionic's real
 * controllers instead, through the two app services.
 */
import { Component, EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyOverlayController, type OverlayController } from './lazy-overlay-controller';
import { Modals } from './modals';
import { Popovers } from './popovers';
import { provideIonic } from './provide-ionic';

/** Stands in for Ionic's controller: it injects what it is made in, as Ionic's do. */
class FakeController implements OverlayController<string, string> {
  /**
   * `inject` works only in an injection context, so making this class outside one throws; the
   * field also shows which injector was used.
   */
  readonly injector = inject(EnvironmentInjector);
  create = vi.fn(async (name: string) => `overlay ${name}`);
  dismiss = vi.fn(async () => true);
}

type Controller = new () => OverlayController<string, string>;

interface HeldLoad {
  resolve(controller: Controller): void;
  reject(error: Error): void;
}

/** Loads that end when the test says so; `made` lists the controllers made of `Working`. */
function heldLoads() {
  // Filled by the constructor of `Working`, so its length tells how often a controller was made,
  // not how often it was loaded.
  const made: FakeController[] = [];
  class Working extends FakeController {
    constructor() {
      super();
      made.push(this);
    }
  }
  // One entry per call of `load`, in order: `ends[0]` settles the first load, `ends[1]` the one
  // after a failure.
  const ends: HeldLoad[] = [];
  const load = vi.fn(
    () => new Promise<Controller>((resolve, reject) => ends.push({ resolve, reject })),
  );
  return { load, made, ends, Working };
}

/**
 * Loads well but throws when made, so the failure comes after the import has succeeded.
 */
class Broken {
  constructor() {
    throw new Error('offline');
  }
}

class TestOverlays extends LazyOverlayController<string, string> {
  constructor(protected readonly load: () => Promise<Controller>) {
    super();
  }
}

/**
 * The base class injects in a field initialiser, so it has to be made in an injection context.
 */
function overlays(load: () => Promise<Controller>): TestOverlays {
  return TestBed.runInInjectionContext(() => new TestOverlays(load));
}

describe('LazyOverlayController', () => {
  it('loads and makes the controller once, in the root injector, and hands every call to it', async () => {
    const { load, made, ends, Working } = heldLoads();
    const lazy = overlays(load);
    expect(load).not.toHaveBeenCalled();

    const first = lazy.create('a');
    // The load must have been asked for by now: with no entry in `ends` this line would do nothing
    // and the await below would hang.
    ends[0]?.resolve(Working);
    expect(await first).toBe('overlay a');
    expect(await lazy.dismiss('data', 'cancel', 'id-1')).toBe(true);
    expect(await lazy.create('b')).toBe('overlay b');

    expect(load).toHaveBeenCalledOnce();
    expect(made).toHaveLength(1);
    expect(made[0]?.injector).toBe(TestBed.inject(EnvironmentInjector));
    expect(made[0]?.create.mock.calls).toEqual([['a'], ['b']]);
    expect(made[0]?.dismiss).toHaveBeenCalledWith('data', 'cancel', 'id-1');
  });

  it('lets calls made during the load share it', async () => {
    const { load, made, ends, Working } = heldLoads();
    const lazy = overlays(load);
    // All three calls start before the load is settled, so none of them can find a ready
    // controller.
    const calls = Promise.all([lazy.create('a'), lazy.dismiss(), lazy.create('b')]);
    expect(load).toHaveBeenCalledOnce();
    ends[0]?.resolve(Working);
    expect(await calls).toEqual(['overlay a', true, 'overlay b']);
    expect(made).toHaveLength(1);
  });

  it.each<[string, (end: HeldLoad) => void]>([
    ['the import fails', (end) => end.reject(new Error('offline'))],
    ['the controller cannot be made', (end) => end.resolve(Broken as unknown as Controller)],
  ])('fails the waiting calls when %s, and loads again on the next call', async (_case, fail) => {
    const { load, made, ends, Working } = heldLoads();
    const lazy = overlays(load);
    const waiting = [lazy.create('a'), lazy.dismiss()];
    fail(ends[0]!);
    // Both waiting calls get the same failure, and neither starts a load of its own, as the count
    // below shows.
    for (const call of waiting) await expect(call).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledOnce();

    const again = lazy.create('b');
    // Checked before the second load is settled: the failed one was not kept, so this call asked
    // for a new one.
    expect(load).toHaveBeenCalledTimes(2);
    ends[1]?.resolve(Working);
    expect(await again).toBe('overlay b');
    // Only the second load gave a `Working`; the failed first one left no controller behind.
    expect(made).toHaveLength(1);
  });
});

@Component({ template: 'nội dung' })
class Content {}

describe('Modals and Popovers', () => {
  it.each<[string, () => Promise<HTMLElement>, string]>([
    ['Modals', () => TestBed.inject(Modals).create({ component: Content }), 'ION-MODAL'],
    ['Popovers', () => TestBed.inject(Popovers).create({ component: Content }), 'ION-POPOVER'],
  ])('%s fetch Ionic’s controller and create its overlay', async (_name, create, tag) => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    const overlay = await create();
    expect(overlay.tagName).toBe(tag);
    // Ionic attaches a created overlay to the document, so it is taken out again to keep it from
    // the next row.
    overlay.remove();
  });
});
