// Turns a failed call into the text of a crash report. Only the no-network text or the
// answer's status and body go out: never the request, its headers or any credential.
import { isFailedResponse, isNoNetwork } from './http';

const SECRET_KEY = /token|password|secret|credential|authorization|cookie|aws|signature/i;
const MAX_DEPTH = 4;

function scrub(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((entry) => scrub(entry, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value))
    out[key] = SECRET_KEY.test(key) ? '[removed]' : scrub(entry, depth + 1);
  return out;
}

/** The failure value as JSON text, safe to send to the crash reporter. */
export function failureReportText(error: unknown): string {
  if (isNoNetwork(error)) return JSON.stringify(error);
  if (isFailedResponse(error))
    return JSON.stringify({ status: error.status, data: scrub(error.data, 0) });
  if (error instanceof Error) return JSON.stringify({ message: error.message });
  return JSON.stringify(typeof error === 'string' ? error : 'unknown failure');
}

/** An error for the crash reporter whose message is `failureReportText`. */
export const failureReportError = (error: unknown): Error => new Error(failureReportText(error));
