/**
 * The one console writer. Callers hand it only what may be read by anyone
 * with a debugger attached: never a password, digest, session token, login
 * token or merchant password.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, tag: string, message: string) => void;

const consoleSink: LogSink = (level, tag, message) => {
  const line = `[${tag}] ${message}`;
  // The one place that writes to the console.
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(line);
};

let sink: LogSink = consoleSink;
let quiet = false;

function write(level: LogLevel, tag: string, message: string): void {
  if (quiet && level !== 'error') return;
  sink(level, tag, message);
}

export const log = {
  debug: (tag: string, message: string): void => write('debug', tag, message),
  info: (tag: string, message: string): void => write('info', tag, message),
  warn: (tag: string, message: string): void => write('warn', tag, message),
  error: (tag: string, message: string): void => write('error', tag, message),
};

/** Tests capture or silence the output here. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function setLogQuiet(value: boolean): void {
  quiet = value;
}

/** A failure's text for the log, whatever was thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
