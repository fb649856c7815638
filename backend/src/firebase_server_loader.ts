import Module, { createRequire } from 'node:module';
import type FirebaseServerType from 'firebase-server';

type Resolver = (
  request: string,
  parent: { filename?: string | null } | undefined,
  ...rest: unknown[]
) => string;

const moduleInternals = Module as unknown as { _resolveFilename: Resolver };
const backendRequire = createRequire(import.meta.url);

// npm hoists firebase-server to the root, where `firebase` is the app's v12; the server needs the v8 SDK
// installed in this workspace, so its requests for `firebase` are answered from here.
const original = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  if (
    (request === 'firebase' || request.startsWith('firebase/')) &&
    parent?.filename?.includes('/firebase-server/')
  ) {
    return backendRequire.resolve(request);
  }
  return original.call(this, request, parent, ...rest);
};

const FirebaseServer: typeof FirebaseServerType = backendRequire('firebase-server');
export default FirebaseServer;
