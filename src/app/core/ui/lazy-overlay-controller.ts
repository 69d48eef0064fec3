import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { loadOnce } from '../../platform/load-once';

/** The part of Ionic's overlay controllers that the app uses. */
export interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/**
 * An Ionic overlay controller fetched on first use: its module defines the overlay's custom
 * element, which the first screen does not need. Loaded once; calls made during the load share
 * it; a failed load fails the calls that waited for it, and the next call loads again.
 */
export abstract class LazyOverlayController<Options, Overlay> implements OverlayController<
  Options,
  Overlay
> {
  private readonly injector = inject(EnvironmentInjector);
  // Ionic's controllers inject the root injector, as they did when provided at the root.
  private readonly controller = loadOnce(async () => {
    const Controller = await this.load();
    return runInInjectionContext(this.injector, () => new Controller());
  });

  /** Imports the module of Ionic's controller and hands back its class. */
  protected abstract load(): Promise<new () => OverlayController<Options, Overlay>>;

  async create(options: Options): Promise<Overlay> {
    return (await this.controller()).create(options);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }
}
