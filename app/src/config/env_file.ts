/** The key=value configuration asset, read once at start-up. */
export const ENV_FILE = 'assets/.env.prod';

/**
 * The private constructor leaves load as the way to an instance, so a missing or blank asset fails
 * there and not at the first get.
 */
export class EnvFile {
  private constructor(private readonly _values: ReadonlyMap<string, string>) {}

  /** Reads the asset; a missing or empty file is an error. */
  static async load(fetchText: (path: string) => Promise<string | undefined>): Promise<EnvFile> {
    const text = await fetchText(ENV_FILE);
    if (text === undefined) throw new Error(`${ENV_FILE} not found`);
    if (text.trim() === '') throw new Error(`${ENV_FILE} is empty`);
    return new EnvFile(parse(text));
  }

  get(key: string): string {
    const value = this._values.get(key);
    // A key written as "KEY=" holds an empty string and is returned as such; an absent key throws.
    if (value === undefined)
      throw new Error(`${key} variable not found. A non-null fallback is required for missing entries`);
    return value;
  }
}

function parse(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    // The first "=" splits the line, so "A=b=c" gives A the value "b=c". A line without "=" or
    // with nothing before it is skipped silently.
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    // The length check keeps a lone quote from counting as its own closing one.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]))
      value = value.slice(1, -1);
    // A repeated key keeps its last value.
    values.set(key, value);
  }
  return values;
}

/** Reads an asset bundled with the app; undefined when it is not there. */
export async function fetchAsset(path: string): Promise<string | undefined> {
  const response = await fetch(new URL(path, document.baseURI));
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Could not read ${path}: ${response.status}`);
  return response.text();
}
