import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Http2Front {
  readonly url: string;
  close(): Promise<void>;
}

// Headers of one HTTP/1.1 connection that HTTP/2 forbids.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

function selfSignedCertificate(host: string): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'orvalis-bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=IP:${host}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * HTTPS with HTTP/2 in front of the demo ticket service, which speaks HTTP/1.1: a browser opens at most six
 * HTTP/1.1 connections to one host, while one HTTP/2 connection carries every request at once, as a deployed
 * HTTPS service does. Replies are passed on unchanged.
 */
export async function startHttp2Front(host: string, port: number, target: string): Promise<Http2Front> {
  const forward = async (request: Http2ServerRequest, response: Http2ServerResponse) => {
    try {
      const reply = await fetch(`${target}${request.url}`, { method: request.method });
      const headers = Object.fromEntries([...reply.headers].filter(([name]) => !HOP_BY_HOP.has(name)));
      response.writeHead(reply.status, headers);
      response.end(Buffer.from(await reply.arrayBuffer()));
    } catch (error) {
      response.writeHead(502).end(error instanceof Error ? error.message : String(error));
    }
  };
  const server = createSecureServer(
    { ...selfSignedCertificate(host), allowHTTP1: true },
    (request, response) => {
      void forward(request, response);
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    url: `https://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
