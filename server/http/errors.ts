/** A failure with a fixed code for the app and a sentence for the rider. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Sent as Retry-After, for a refusal that lifts by itself. */
    readonly retryAfterS?: number,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const notFound = (message: string) => new AppError(404, 'NOT_FOUND', message);

/** Names the route without its query, which may carry values nobody should read back. */
export function routeNotFound(method: string, url: string): AppError {
  return notFound(`No route for ${method} ${url.split('?')[0]}`);
}

/** "45 seconds", "3 minutes", "2 hours": how long a rider is told to wait. */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 90) return `${s} ${s === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(s / 60);
  if (minutes < 90) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}
