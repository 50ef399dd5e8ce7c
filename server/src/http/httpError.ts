/** An error whose message is safe to show the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    // Without this the inherited name stays 'Error', and the error converts to text as "Error: …".
    this.name = 'HttpError';
  }
}

/**
 * These helpers only build the error; the caller must throw it, as requireSession does with
 * notSignedIn().
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const notSignedIn = () => new HttpError(401, 'Not signed in');
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);
