import { Logger, LogLevel, mobileLogger } from '../core/logger';
import { redactForLog } from '../core/log-redaction';

// Everything the transport logs goes through here, so no entry carries a password or a cookie
// value; and a production build does not pay for copying bodies it would not write.

export function logDebug(tag: string, ...args: unknown[]): void {
  if (Logger.level >= LogLevel.Debug) {
    mobileLogger.debug(tag, ...args.map(redactForLog));
  }
}

export function logError(tag: string, ...args: unknown[]): void {
  if (Logger.level >= LogLevel.Error) {
    mobileLogger.error(tag, ...args.map(redactForLog));
  }
}
