import { HTTP_STATUS, type ErrorBody, type ErrorCode } from '../protocol/errors.ts';

/** A failure with a code the client understands; everything else becomes `internal`. */
export class ApiError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.code = code;
    this.name = 'ApiError';
  }

  get status(): number {
    return HTTP_STATUS[this.code];
  }

  toBody(): ErrorBody {
    return { code: this.code, message: this.message };
  }
}
