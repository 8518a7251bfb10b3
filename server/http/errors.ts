/** A failure with a fixed code for the app and a sentence for the rider. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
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
