import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { vi } from 'vitest';

/** Puts the demo build's deployment settings in place for a test and returns them. */
export function stubDemoSettings(): Record<string, string> {
  const values = loadEnv('demo', resolve(import.meta.dirname, '../..'), 'VITE_');
  for (const [key, value] of Object.entries(values)) vi.stubEnv(key, value);
  return values;
}
