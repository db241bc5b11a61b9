import { HttpErrorResponse } from '@angular/common/http';

/**
 * A request that brought no usable answer: no answer at all (status 0), an
 * HTTP status outside 200–299, a body that is not JSON, or no answer within
 * the time limit.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`Request failed: ${status} ${statusText}`.trim());
    this.name = 'ApiFailure';
  }

  static from(error: unknown): ApiFailure {
    if (error instanceof ApiFailure) return error;
    if (error instanceof HttpErrorResponse) return new ApiFailure(error.status, error.statusText);
    return new ApiFailure(0, 'Unknown Error');
  }
}
