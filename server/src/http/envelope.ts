/**
 * Builds the two JSON reply shapes; the literal success flag tells TypeScript whether data or
 * error exists.
 */
export interface SuccessEnvelope<T> {
  success: true;
  data: T;
}

export interface FailureEnvelope {
  success: false;
  error: string;
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { success: true, data };
}

export function failure(error: string): FailureEnvelope {
  return { success: false, error };
}
