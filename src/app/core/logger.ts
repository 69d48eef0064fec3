import { Service } from '@angular/core';

/** Rising verbosity: a message is written when its level is at most the current one. */
export const LogLevel = {
  Off: 0,
  Custom: 1,
  Error: 2,
  Warning: 3,
  Info: 4,
  Debug: 5,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** An extra destination for log entries, called after the console. */
export type LogOutput = (tag: string, level: LogLevel, args: readonly unknown[]) => void;

export type ConsoleChannel = 'log' | 'info' | 'warn' | 'error';

/**
 * The app's levelled logger. Level and sinks are class-wide, so every instance (the shared
 * `mobileLogger` or one injected into a screen) behaves the same.
 */
@Service()
export class Logger {
  static level: LogLevel = LogLevel.Debug;
  static readonly outputs: LogOutput[] = [];

  static enableProductionMode(): void {
    Logger.level = LogLevel.Error;
  }

  debug(tag: string, ...args: unknown[]): void {
    this.log(tag, 'log', LogLevel.Debug, args);
  }

  info(tag: string, ...args: unknown[]): void {
    this.log(tag, 'info', LogLevel.Info, args);
  }

  warn(tag: string, ...args: unknown[]): void {
    this.log(tag, 'warn', LogLevel.Warning, args);
  }

  error(tag: string, ...args: unknown[]): void {
    this.log(tag, 'error', LogLevel.Error, args);
  }

  log(tag: string, channel: ConsoleChannel, level: LogLevel, args: readonly unknown[]): void {
    if (level > Logger.level) {
      return;
    }
    // Arguments stay separate items so the console can expand objects.
    console[channel](`[${tag}]`, ...args);
    for (const output of Logger.outputs) {
      output(tag, level, args);
    }
  }
}

export const mobileLogger = new Logger();
