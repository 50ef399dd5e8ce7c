import { AppException } from '../platform/appException';
import type { HttpResponse } from '../platform/httpClient';
import { decodeJson, isJsonObject } from '../platform/jsonReaders';

/**
 * The `data` of a good reply: the expected status and `success` exactly true. Anything else
 * throws an AppException with the call's own message; a body that is not JSON on the
 * expected status throws a FormatException.
 */
export function envelopeData(
  response: HttpResponse,
  expectedStatus: number,
  failureMessage: string,
): unknown {
  if (response.status !== expectedStatus) throw new AppException(failureMessage);
  const body = decodeJson(response.body);
  if (!isJsonObject(body) || body.success !== true) throw new AppException(failureMessage);
  return body.data;
}

/** Reads `data` as a list of records. */
export function listOf<T>(data: unknown, read: (json: unknown) => T, failureMessage: string): T[] {
  if (!Array.isArray(data)) throw new AppException(failureMessage);
  return data.map(read);
}

export const jsonHeaders: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
