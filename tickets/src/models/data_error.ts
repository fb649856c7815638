/** A reply or a stored text that does not hold a valid record; never a failure of the ticket service. */
export class DataError extends Error {
  override readonly name = 'DataError';
}
