/*
 * Runs the REST side of the database server and the listen helper over real sockets. One server is
 * started for the whole first suite and shared by its tests, so each write stays visible to later
 * ones, and a test that needs an empty path uses one that no other test fills. The listen suite
 * opens its own plain HTTP server.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from './database_server.ts';
import { listen } from './listen.ts';

const HOST = '127.0.0.1';

/**
 * Wraps from the inside out: nested(2) gives { deeper: { deeper: 'leaf' } }, and nested(0) the
 * bare leaf.
 */
function nested(levels: number): unknown {
  let value: unknown = 'leaf';
  for (let level = 0; level < levels; level += 1) value = { deeper: value };
  return value;
}

describe('local database REST API', () => {
  let server: DatabaseServer;
  let base: string;

  // Every reply is parsed as JSON, errors included, so an answer with an empty or plain-text body
  // fails the calling test.
  const send = async (method: string, path: string, body?: string) => {
    const response = await fetch(`${base}/${path}.json`, { method, body });
    return { status: response.status, value: (await response.json()) as unknown };
  };

  beforeAll(async () => {
    server = await startDatabaseServer({ host: HOST, port: 0, namespace: 'test-rest' });
    base = `http://${HOST}:${server.port}`;
  });

  afterAll(async () => {
    // When the start itself failed, `server` is still undefined; the optional call keeps that
    // first error from being joined by a second one.
    await server?.close();
  });

  it('takes a free port when given 0', () => {
    expect(server.port).toBeGreaterThan(0);
  });

  it('writes, merges, reads and deletes as the back office does', async () => {
    expect(await send('PUT', 'pricing', '{"mention_fr":"Tarifs"}')).toEqual({
      status: 200,
      value: { mention_fr: 'Tarifs' },
    });
    // PATCH keeps the sibling written by the PUT above, where a second PUT would have replaced the
    // whole node.
    expect(await send('PATCH', 'pricing', '{"mention_en":"Fares"}')).toEqual({
      status: 200,
      value: { mention_fr: 'Tarifs', mention_en: 'Fares' },
    });
    expect(await send('GET', 'pricing/mention_en')).toEqual({ status: 200, value: 'Fares' });
    expect(await send('DELETE', 'pricing')).toEqual({ status: 200, value: null });
    // A missing node reads as null with status 200, not as a 404.
    expect(await send('GET', 'pricing')).toEqual({ status: 200, value: null });
  });

  it.each([
    ['a value nested deeper than the database allows', 'PUT', 'Calendar/2025/11/MOZ/5/bad', nested(40)],
    ['a body that is no JSON', 'PUT', 'Calendar/2025/11/MOZ/5/bad', '{"dateBegin": 1'],
    ['a merge that is no object', 'PATCH', 'Calendar/2025/11/MOZ/5/bad', 3],
    ['a key the database refuses', 'PUT', 'Calendar/2025/11/MOZ/5/bad', { 'a.b': 1 }],
  ])('answers 400 to %s, writes nothing and keeps running', async (_case, method, path, value) => {
    // Strings go out as they are, so the broken JSON stays broken; stringify would turn it into a
    // valid JSON string.
    const body = typeof value === 'string' ? value : JSON.stringify(value);
    const refused = await send(method, path, body);
    expect(refused.status).toBe(400);
    expect(refused.value).toEqual({ error: expect.any(String) });
    expect(await send('GET', path)).toEqual({ status: 200, value: null });
    expect(await send('PUT', 'alive', 'true')).toEqual({ status: 200, value: true });
  });

  it('fails at once, naming the port, when another server holds it', async () => {
    await expect(startDatabaseServer({ host: HOST, port: server.port, namespace: 'other' })).rejects.toThrow(
      `Realtime Database: port ${server.port} on ${HOST} is taken`,
    );
    // The server that holds the port is the first one, untouched.
    expect(await send('PUT', 'alive', '"still"')).toEqual({ status: 200, value: 'still' });
  });
});

describe('listen', () => {
  it('resolves with the free port taken for port 0, and names a taken one', async () => {
    const first = createServer();
    const port = await listen(first, 0, HOST, 'First');
    expect(port).toBeGreaterThan(0);
    await expect(listen(createServer(), port, HOST, 'Second')).rejects.toThrow(
      `Second: port ${port} on ${HOST} is taken; give it another port`,
    );
    await new Promise((resolve) => first.close(resolve));
  });
});
