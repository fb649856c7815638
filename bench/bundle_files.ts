import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_DIR } from './build.ts';

export interface FileSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

const CODE = /\.(m?js|css|wasm)$/;

/** The built file a URL of the served build stands for. */
export function buildFileOf(url: string): string {
  return new URL(url).pathname.replace(/^\//, '');
}

export function sizeOf(file: string): FileSize {
  const bytes = readFileSync(join(BUILD_DIR, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

export const kb = (bytes: number) => bytes / 1024;

export function total(sizes: readonly FileSize[]): { raw: number; gzip: number } {
  return sizes.reduce((sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/** Every script, style sheet and WebAssembly module of the app's build (the bench pages left out). */
export function appBundle(): FileSize[] {
  const assets = join(BUILD_DIR, 'assets');
  return readdirSync(assets)
    .filter((name) => CODE.test(name) && statSync(join(assets, name)).isFile())
    .map((name) => sizeOf(`assets/${name}`));
}

export const isCode = (file: string) => CODE.test(file);

// The modules that must load only when the traveller imports a file or opens a ticket's code.
const HEAVY = [
  { name: 'pdf.js', source: /[\\/]pdfjs-dist[\\/]/ },
  { name: 'barcode decoder', source: /[\\/](zxing-wasm|barcode-detector)[\\/]/ },
  { name: 'QR encoder', source: /[\\/]qrcode[\\/]/ },
];

/** Which heavy modules a built script holds, read from its source map (kept beside the build, one for every script). */
export function heavyModulesIn(file: string): string[] {
  if (!/\.m?js$/.test(file)) return [];
  const map = JSON.parse(readFileSync(join(`${BUILD_DIR}-sourcemaps`, `${file}.map`), 'utf8')) as {
    sources: string[];
  };
  const sources = map.sources;
  return HEAVY.filter((heavy) => sources.some((source) => heavy.source.test(source))).map(
    (heavy) => heavy.name,
  );
}
