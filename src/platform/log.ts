/* eslint-disable no-console -- the one place that writes to the console */

/**
 * Every log line of the app goes through here. In development a line is written as given, with
 * secrets taken out of records; in production only the code's own message and error codes are
 * written, so tokens, addresses and whole user records never reach a device log.
 */

const secretKeys = new Set(
  [
    'token',
    'fcmToken',
    'password',
    'idToken',
    'accessToken',
    'refreshToken',
    'email',
    'apiKey',
    'secret',
    'authorization',
  ].map((key) => key.toLowerCase()),
);

export const redactedMark = '[redacted]';

/** A copy of the value with the fields that hold secrets masked, at any depth. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error || value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => redact(entry, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = secretKeys.has(key.toLowerCase()) ? redactedMark : redact(entry, seen);
  }
  return copy;
}

/** The code of an error ("auth/wrong-password"), or its kind when it has none; nothing for other values. */
export function errorCodeOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  if (typeof code === 'string' || typeof code === 'number') return String(code);
  return value instanceof Error ? value.name : undefined;
}

type Sink = 'log' | 'warn' | 'error';

export interface Log {
  /** A line of the code's own text, with any values after it. */
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** A bare value (a record, a result, a caught error) with no text: written in development only, or its error code. */
  debug(value: unknown): void;
}

export function createLog(development: boolean): Log {
  const write = (sink: Sink, message: string | undefined, details: unknown[]) => {
    if (development) {
      const line = details.map((detail) => redact(detail));
      console[sink](...(message === undefined ? line : [message, ...line]));
      return;
    }
    const codes = details.map(errorCodeOf).filter((code) => code !== undefined);
    const line = message === undefined ? codes : [message, ...codes];
    if (line.length > 0) console[sink](...line);
  };
  return {
    info: (message, ...details) => write('log', message, details),
    warn: (message, ...details) => write('warn', message, details),
    error: (message, ...details) => write('error', message, details),
    debug: (value) => write('log', undefined, [value]),
  };
}

export const log: Log = createLog(__DEV__);
