import react from '@vitejs/plugin-react';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { dirname, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { installableApp } from './vite_pwa.ts';
import { compileStartUpAhead, preloadStartUpFiles } from './vite_start_up.ts';

const ENV_ASSET = 'assets/.env.prod';

/**
 * The configuration asset the app reads at start: its API_URL comes from the build's environment.
 * Without API_URL no asset is written, and the app stops at start as it must.
 */
function envAssetBody(apiUrl: string | undefined): string | undefined {
  return apiUrl ? `API_URL=${apiUrl}\n` : undefined;
}

function envAsset(body: string | undefined): Plugin {
  const serve = (res: ServerResponse, text: string | undefined) => {
    res.statusCode = text === undefined ? 404 : 200;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(text ?? '');
  };
  return {
    name: 'orvalis-env-asset',
    configureServer(server) {
      server.middlewares.use(`/${ENV_ASSET}`, (_req, res) => serve(res, body));
    },
    configurePreviewServer(server) {
      // The static server skips dotfiles; answer from the built file.
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(`/${ENV_ASSET}`, (_req, res) => {
        let text: string | undefined;
        try {
          text = readFileSync(resolve(outDir, ENV_ASSET), 'utf8');
        } catch {
          text = undefined;
        }
        serve(res, text);
      });
    },
    generateBundle() {
      if (body) this.emitFile({ type: 'asset', fileName: ENV_ASSET, source: body });
    },
  };
}

/**
 * Source maps are written without a reference in the scripts (build.sourcemap 'hidden'), then moved out of the
 * build into `<outDir>-sourcemaps/`: neither the web server nor the Android app (which copies the build) ships
 * them, and developers keep them to read a stack trace from the field.
 */
function sourceMapsAside(): Plugin {
  return {
    name: 'orvalis-source-maps-aside',
    apply: 'build',
    // After every other plugin's writeBundle: the compile hint still shifts a map's lines.
    writeBundle: {
      order: 'post',
      handler(options) {
        const outDir = options.dir ?? '';
        const aside = `${outDir}-sourcemaps`;
        rmSync(aside, { recursive: true, force: true });
        for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
          if (!name.endsWith('.map')) continue;
          const target = resolve(aside, name);
          mkdirSync(dirname(target), { recursive: true });
          renameSync(resolve(outDir, name), target);
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, '');
  const envBody = envAssetBody(env.API_URL);
  return {
    plugins: [
      react(),
      envAsset(envBody),
      compileStartUpAhead(),
      preloadStartUpFiles(envBody === undefined ? [] : [ENV_ASSET]),
      ...installableApp(envBody, ENV_ASSET),
      sourceMapsAside(),
    ],
    build: {
      target: 'es2022',
      sourcemap: 'hidden',
      assetsInlineLimit: 0,
      rolldownOptions: {
        treeshake: {
          // @ionic/react imports every Ionic component module; they only define elements when used, so the
          // ones the app never renders can be left out. The wallet package's modules only declare, so start-up's
          // imports of its notifier and dialog contract do not pull the wallet screens (and their styles) in.
          moduleSideEffects: (id: string) =>
            !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-/.test(id) &&
            !/[\\/]tickets[\\/]src[\\/].*\.tsx?$/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
  };
});
