import { Data } from './data.ts';
import { documentMap } from './document_map.ts';

/** The failure of a delivery without a "pricing" node; shown as "Exception: No data found". */
export class NoDataFoundException extends Error {
  override readonly name = 'Exception';

  constructor() {
    super('No data found');
  }
}

/** Turns one delivery of the "pricing" node (its value, null when the node is absent) into the document. */
export function readPricing(value: unknown): Data {
  if (value === null || value === undefined) throw new NoDataFoundException();
  return Data.fromMap(documentMap(value, 'pricing'));
}
