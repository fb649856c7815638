/** A failed exchange with the ticket service; status code and reason phrase only when a reply arrived. */
export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';
  readonly statusCode: number | undefined;
  readonly reasonPhrase: string | undefined;
  /** The request failed before any server took it (no route, no name, no connection), not by a time limit. */
  readonly reachedNoServer: boolean;

  constructor(
    statusCode: number | undefined,
    reasonPhrase: string | undefined,
    options?: ErrorOptions & { readonly reachedNoServer?: boolean },
  ) {
    super(
      statusCode === undefined
        ? 'Ticket service unreachable'
        : `Ticket service replied ${statusCode} ${reasonPhrase ?? ''}`,
      options,
    );
    this.statusCode = statusCode;
    this.reasonPhrase = reasonPhrase;
    this.reachedNoServer = options?.reachedNoServer ?? false;
  }
}
