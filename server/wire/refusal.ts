/**
 * A call the service turns down. The student sees `message`; `status` stays
 * 200 for refusals the app shows, and is a 4xx for frames it cannot serve.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export function refuse(message: string, status = 200): never {
  throw new Refusal(message, status);
}
