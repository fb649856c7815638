/** One map of the fares document, as the database delivers it. */
export type DocumentMap = Readonly<Record<string, unknown>>;

function isDocumentMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(value);
  return typeof value === 'object' ? 'a map' : String(value);
}

// The database stores no nulls, but the back office may send them: an empty value takes the default.
function valueAt(map: DocumentMap, key: string): unknown {
  return Object.hasOwn(map, key) ? (map[key] ?? undefined) : undefined;
}

export function textAt(map: DocumentMap, key: string): string {
  const value = valueAt(map, key);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

export function integerAt(map: DocumentMap, key: string): number {
  const value = valueAt(map, key);
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** The elements of a list key, each either empty (undefined) or a map. */
export function mapListAt(map: DocumentMap, key: string): readonly (DocumentMap | undefined)[] {
  const value = valueAt(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${describe(value)}`);
  // Array.from visits holes too: the database leaves slot 0 of a numbered list empty.
  return Array.from(value, (element: unknown, index) => {
    if (element === undefined || element === null) return undefined;
    if (!isDocumentMap(element)) {
      throw new TypeError(`"${key}" element ${index} must be a map or empty, got ${describe(element)}`);
    }
    return element;
  });
}

export function documentMap(value: unknown, name: string): DocumentMap {
  if (!isDocumentMap(value)) throw new TypeError(`"${name}" must be a map, got ${describe(value)}`);
  return value;
}
