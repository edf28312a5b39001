/**
 * Codes with which the backends say a request got no answer at all: no network, the server down
 * or too slow. Firestore and the local adapter say "unavailable"; Auth and Storage have their own.
 */
const unreachableCodes = new Set([
  'unavailable',
  'deadline-exceeded',
  'auth/network-request-failed',
  'storage/retry-limit-exceeded',
]);

/** Whether a failure came from not reaching the server, rather than from what it answered. */
export function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && unreachableCodes.has(code);
}
