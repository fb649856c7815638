/** A whole number on at least two digits: 5 gives "05", 12 gives "12". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** What a failure says, for a notice or a log line: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
