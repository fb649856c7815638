import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

// V8's explicit compile hint (Chrome and Android WebView 136 and later), as the first line of a script.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

// React DOM and the home tab.
const SCREENS = '/src/screen_tree.tsx';
// Besides the entry (the start-up steps), the chunks a cold start runs before its first card: the screens; the
// Firebase SDK's app, auth and database code, which signs in and reads the first screen's nodes.
const RUN_AT_START = [SCREENS, '/src/firebase_connection.ts'];

// The chunk whose entry module is the source file at `path`.
function isChunkOf(
  output: Rolldown.OutputChunk | Rolldown.OutputAsset,
  path: string,
): output is Rolldown.OutputChunk {
  return output.type === 'chunk' && output.facadeModuleId?.endsWith(path) === true;
}

function runsAtStart(chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): boolean {
  const isFacade = (candidate: Rolldown.OutputChunk) =>
    RUN_AT_START.some((path) => isChunkOf(candidate, path));
  return (
    chunk.isEntry ||
    isFacade(chunk) ||
    Object.values(bundle).some(
      (other) => other.type === 'chunk' && isFacade(other) && other.imports.includes(chunk.fileName),
    )
  );
}

/**
 * Marked with the hint, the chunks that run at start are compiled whole on a background thread while they download,
 * instead of function by function on the main thread as they run. Engines without the hint read a comment.
 */
export function compileStartUpAhead(): Plugin {
  return {
    name: 'orvalis-compile-start-up-ahead',
    apply: 'build',
    // Once written: the bundler still rewrites a chunk's first lines until then.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !runsAtStart(chunk, bundle)) continue;
        const file = resolve(options.dir ?? '', chunk.fileName);
        writeFileSync(file, COMPILE_ALL_HINT + readFileSync(file, 'utf8'));
        // The source map's lines move down by the one added.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

function chunkOf(bundle: Rolldown.OutputBundle, path: string): Rolldown.OutputChunk {
  const found = Object.values(bundle).find((output) => isChunkOf(output, path));
  if (found === undefined) throw new Error(`No chunk for ${path}`);
  return found;
}

/**
 * Every start needs the screens' chunk, its styles and the configuration asset before its first screen. Found by
 * the entry only once it runs, they were asked for some 30 ms after it, and the screens waited for their styles
 * to be added and loaded: the page's head asks for all three beside the entry, its styles as stylesheets of the
 * page. The Firebase chunks are left to the entry: a start from the device loads them after its first screen.
 */
export function preloadStartUpFiles(assets: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'orvalis-preload-start-up-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Before the page's stylesheets are written and each dynamic import's list of files to preload is made.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find(
          (output): output is Rolldown.OutputChunk => output.type === 'chunk' && output.isEntry,
        );
        const screens = chunkOf(bundle, SCREENS).viteMetadata?.importedCss;
        if (entry?.viteMetadata === undefined || screens === undefined)
          throw new Error("No list of styles on the entry or the screens' chunk");
        for (const css of screens) entry.viteMetadata.importedCss.add(css);
        screens.clear();
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        // The same requests as the entry's: the bundler's module preload, and `fetch()`.
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          link({ rel: 'modulepreload', href: `${base}${chunkOf(bundle ?? {}, SCREENS).fileName}` }),
          ...assets.map((asset) => link({ rel: 'preload', as: 'fetch', href: `${base}${asset}` })),
        ];
      },
    },
  };
}
