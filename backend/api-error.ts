// A refusal that reaches the caller: an HTTP status, a finished sentence and, where the client
// tells refusals apart by it, a machine-readable code.
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  /** For a refusal that passes soon: how long the caller should wait before trying again. */
  readonly retryAfterSeconds: number | undefined;

  constructor(status: number, message: string, code?: string, retryAfterSeconds?: number) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const badRequest = (message: string, code?: string) => new ApiError(400, message, code);
export const unauthorized = (message: string, code?: string) => new ApiError(401, message, code);
export const forbidden = (message: string, code?: string) => new ApiError(403, message, code);
export const notFound = (message: string, code?: string) => new ApiError(404, message, code);
export const conflict = (message: string, code?: string) => new ApiError(409, message, code);
