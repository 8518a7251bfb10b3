/**
 * Builds the two reply bodies; the literal `success` flag tells a reader whether `data` or `error`
 * follows.
 */
export type Success<T> = { success: true; data: T };

export type Failure = { success: false; error: { code: string; message: string } };

export function ok<T>(data: T): Success<T> {
  return { success: true, data };
}

export function failure(code: string, message: string): Failure {
  return { success: false, error: { code, message } };
}
