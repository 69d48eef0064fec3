/*
 * Stands in for a plugin window in tests: it keeps listeners by event name and records scripts
 * without running them. A test drives it by calling fire and by invoking a recorded callback, and
 * both take effect synchronously.
 */
import type {
  CordovaBrowserEvent,
  CordovaBrowserEventName,
  CordovaBrowserRef,
} from './in-app-browser-cordova';

/** A browser window of the plugin: the test fires its events and answers its script runs. */
export class FakeCordovaRef implements CordovaBrowserRef {
  private readonly listeners = new Map<string, ((event: CordovaBrowserEvent) => void)[]>();
  readonly scripts: { code: string; callback: (result: unknown[]) => void }[] = [];
  closes = 0;

  addEventListener(
    type: CordovaBrowserEventName,
    listener: (event: CordovaBrowserEvent) => void,
  ): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  executeScript(details: { code: string }, callback: (result: unknown[]) => void): void {
    this.scripts.push({ code: details.code, callback });
  }

  close(): void {
    this.closes++;
    // The exit listeners run before close returns, so a caller sees the whole shutdown in one
    // step.
    this.fire('exit');
  }

  fire(type: CordovaBrowserEventName, extra: Partial<CordovaBrowserEvent> = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, ...extra });
  }
}
