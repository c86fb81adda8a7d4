// A request the server turns down on purpose: its status and the {code,message} body the client reads.
import type { ApiError } from '../../shared/http.js';

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  static of(statusCode: number, { code, message }: ApiError): Refusal {
    return new Refusal(statusCode, code, message);
  }
}
