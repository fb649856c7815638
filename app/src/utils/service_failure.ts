/** A failed exchange with the ticket service; status code and reason phrase only when a reply arrived. */
export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';
  readonly statusCode: number | undefined;
  readonly reasonPhrase: string | undefined;

  constructor(statusCode: number | undefined, reasonPhrase: string | undefined, options?: ErrorOptions) {
    super(
      statusCode === undefined
        ? 'Ticket service unreachable'
        : `Ticket service replied ${statusCode} ${reasonPhrase ?? ''}`,
      options,
    );
    this.statusCode = statusCode;
    this.reasonPhrase = reasonPhrase;
  }
}
