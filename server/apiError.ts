/** An answer of the API that is an error: HTTP status, Firestore's error code and a message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string, code = 'invalid-argument') =>
  new ApiError(400, code, message);
