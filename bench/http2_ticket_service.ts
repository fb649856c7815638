import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TicketService } from '../backend/src/ticket_service.ts';

export interface Http2TicketService {
  readonly url: string;
  close(): Promise<void>;
}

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
 * The demo ticket service over HTTPS with HTTP/2, beside its plain HTTP/1.1: a browser opens at most six
 * HTTP/1.1 connections to one host, while one HTTP/2 connection carries every request at once, as a deployed
 * HTTPS service does. Same tickets, same delay and request count as the plain service.
 */
export async function startHttp2TicketService(
  host: string,
  port: number,
  service: TicketService,
): Promise<Http2TicketService> {
  const server = createSecureServer({ ...selfSignedCertificate(host), allowHTTP1: true }, service.handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    url: `https://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
