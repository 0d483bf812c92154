/** An error whose status and message are meant for the caller. */
export class HttpError extends Error {
  /**
   * The optional field can name the input at fault; of the helpers below, only badRequest passes
   * one on.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * These helpers build the error without throwing it, so the caller has to write throw in front.
 */
export const badRequest = (message: string, field?: string) => new HttpError(400, message, field);
export const unauthorized = (message = 'Authentication required') => new HttpError(401, message);
export const forbidden = (message = 'You do not have access to this resource') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
