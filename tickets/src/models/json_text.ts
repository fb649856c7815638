import { DataError } from './data_error.ts';
import type { JsonValue, JsonWritable } from './json.ts';

// What JSON.parse hands a reviver where the runtime gives the number's source text (Chromium does; Node 20 not).
interface ReviverContext {
  readonly source?: string;
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
// Far beyond any 64-bit integer: a longer exact value is refused by its reader all the same.
const MAX_EXACT_DIGITS = 40;

/** The exact value of a JSON number text when it is an integer, else undefined. */
function exactInteger(text: string): bigint | undefined {
  const match = NUMBER_TEXT.exec(text);
  if (match === null) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText) - fraction.length;
  let digits = `${whole}${fraction}`.replace(/^0+/, '');
  if (digits === '') return 0n;
  if (exponent < 0) {
    if (!/^0+$/.test(digits.slice(exponent))) return undefined;
    digits = digits.slice(0, exponent);
  } else {
    if (digits.length + exponent > MAX_EXACT_DIGITS) return undefined;
    digits += '0'.repeat(exponent);
  }
  return BigInt(`${sign}${digits}`);
}

const isUnsafe = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) > Number.MAX_SAFE_INTEGER;

type Path = readonly (string | number)[];

/**
 * The source text of every number token, by its path in the value, for runtimes whose JSON.parse does not give
 * it. The text has already been parsed, so it is valid JSON; a key given twice keeps its last value, as there.
 */
function numberTexts(text: string): Map<string, { path: Path; source: string }> {
  const found = new Map<string, { path: Path; source: string }>();
  let at = 0;
  const token = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match === null) throw new DataError('Unreadable JSON');
    at = pattern.lastIndex;
    return match[0];
  };
  const skipSpace = (): void => void token(/[ \t\n\r]*/y);
  const value = (path: Path): void => {
    // A key given again replaces all that was under it.
    const prefix = JSON.stringify(path).slice(0, -1);
    for (const key of found.keys()) if (key.startsWith(prefix)) found.delete(key);
    skipSpace();
    const first = text[at];
    if (first === '{' || first === '[') {
      at += 1;
      let index = 0;
      for (;;) {
        skipSpace();
        if (text[at] === '}' || text[at] === ']') break;
        if (first === '{') {
          const key = JSON.parse(token(/"(?:[^"\\]|\\.)*"/y)) as string;
          skipSpace();
          at += 1; // ':'
          value([...path, key]);
        } else {
          value([...path, index]);
          index += 1;
        }
        skipSpace();
        if (text[at] === ',') at += 1;
      }
      at += 1;
    } else if (first === '"') {
      token(/"(?:[^"\\]|\\.)*"/y);
    } else {
      const source = token(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y);
      if (/^-?\d/.test(source)) found.set(JSON.stringify(path), { path, source });
    }
  };
  value([]);
  return found;
}

function setAt(root: JsonValue, path: Path, exact: bigint): JsonValue {
  if (path.length === 0) return exact;
  let parent: unknown = root;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, unknown>)[step];
  // A key such as "__proto__" is an own property of a parsed object: define it, never assign it.
  Object.defineProperty(parent, path[path.length - 1] as string | number, {
    value: exact,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  return root;
}

/**
 * JSON.parse, except that a number whose exact value is an integer beyond the safe range of a JS number comes
 * as a bigint, read from its source text: a 64-bit ticket id keeps every digit.
 */
export function parseJson(text: string): JsonValue {
  let lostDigits = false;
  const parsed = JSON.parse(text, (_key, value: unknown, context?: ReviverContext) => {
    if (!isUnsafe(value)) return value;
    if (context?.source === undefined) {
      lostDigits = true;
      return value;
    }
    return exactInteger(context.source) ?? value;
  }) as JsonValue;
  if (!lostDigits) return parsed;
  let result = parsed;
  for (const { path, source } of numberTexts(text).values()) {
    const exact = exactInteger(source);
    if (exact !== undefined && !Number.isSafeInteger(Number(exact))) result = setAt(result, path, exact);
  }
  return result;
}

/** JSON.stringify for what records write, bigints included (as their exact digits). */
export function writeJson(value: JsonWritable): string {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((element: JsonWritable) => writeJson(element)).join(',')}]`;
  if ('toJson' in value && typeof value.toJson === 'function')
    return writeJson(value.toJson() as JsonWritable);
  const entries = Object.entries(value as Record<string, JsonWritable>);
  return `{${entries.map(([key, element]) => `${JSON.stringify(key)}:${writeJson(element)}`).join(',')}}`;
}
