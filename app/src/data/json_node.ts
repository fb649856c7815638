// Keys that read as 32-bit integers come first, in number order, then the others in text order: the
// database's own order of children.
const INTEGER_KEY = /^-?0*\d{1,10}$/;
const MIN_INT = -2_147_483_648;
const MAX_INT = 2_147_483_647;

function _integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const n = Number(key);
  return n >= MIN_INT && n <= MAX_INT ? n : undefined;
}

export function compareKeys(a: string, b: string): number {
  const [x, y] = [_integerKey(a), _integerKey(b)];
  if (x !== undefined && y !== undefined) return x - y || a.length - b.length;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function _children(value: unknown): [string, unknown][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).filter(([, child]) => child !== null && child !== undefined);
}

/**
 * A node's plain JSON value, live or stored alike, read as the records' readers read the database's
 * snapshots: children by key, in the database's order.
 */
export class JsonNode {
  constructor(
    readonly key: string,
    private readonly _value: unknown,
  ) {}

  get size(): number {
    return _children(this._value).length;
  }

  child(path: string): JsonNode {
    let value = this._value;
    let key = this.key;
    for (const part of path.split('/').filter((segment) => segment !== '')) {
      value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[part] : null;
      key = part;
    }
    return new JsonNode(key, value ?? null);
  }

  exists(): boolean {
    return this._value !== null && this._value !== undefined;
  }

  hasChild(path: string): boolean {
    return this.child(path).exists();
  }

  /** Calls `action` on each child in key order; stops, and returns true, when it returns true. */
  forEach(action: (child: JsonNode) => unknown): boolean {
    return _children(this._value)
      .sort(([a], [b]) => compareKeys(a, b))
      .some(([key, value]) => action(new JsonNode(key, value)) === true);
  }

  val(): unknown {
    return this._value ?? null;
  }
}
