import type { WebSocketRoute } from '@playwright/test';
import type { Phone } from './phone.ts';

/** A weak mobile network on the quay: about 300 ms round trip, 400 kbit/s each way. */
export const QUAY_ROUND_TRIP_MS = 300;
export const QUAY_KBIT_PER_S = 400;

const BYTES_PER_MS = (QUAY_KBIT_PER_S * 1000) / 8 / 1000;
const ONE_WAY_MS = QUAY_ROUND_TRIP_MS / 2;

/**
 * One direction of the link: frames leave one after another at the link's rate and arrive half a round trip
 * later, in order. Nothing leaves before `openAt` (the connection's opening handshake).
 */
class Direction {
  private free: number;

  constructor(openAt: number) {
    this.free = openAt;
  }

  carry(size: number, deliver: () => void): void {
    const now = performance.now();
    this.free = Math.max(now, this.free) + size / BYTES_PER_MS;
    setTimeout(deliver, this.free + ONE_WAY_MS - now);
  }
}

const sizeOf = (message: string | Buffer) =>
  typeof message === 'string' ? Buffer.byteLength(message) : message.length;

/**
 * Chromium's network emulation delays the WebSocket's opening handshake but not its frames (seen with
 * Chromium 150: a reply took the same few milliseconds with 300 ms or 1000 ms of emulated latency). The database's
 * frames are therefore carried by the bench: the upgrade takes one round trip, then each frame takes half a
 * round trip plus its size at the link's rate, each way.
 */
function holdFrames(page: WebSocketRoute): void {
  const openedAt = performance.now();
  const server = page.connectToServer();
  // The upgrade request goes up, its answer comes down: the server's first frame leaves once it has the request.
  const down = new Direction(openedAt + ONE_WAY_MS);
  const up = new Direction(openedAt + QUAY_ROUND_TRIP_MS);
  page.onMessage((message) => up.carry(sizeOf(message), () => server.send(message)));
  server.onMessage((message) => down.carry(sizeOf(message), () => page.send(message)));
  page.onClose((code, reason) => server.close({ code, reason }));
  server.onClose((code, reason) => page.close({ code, reason }));
}

/**
 * From now on the phone's tab is on the quay's network: HTTP through Chromium's emulation, the database's
 * WebSocket (on `databasePort`) through `holdFrames`.
 */
export async function emulateQuayNetwork(phone: Phone, databasePort: number): Promise<void> {
  await phone.cdp.send('Network.enable');
  await phone.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: QUAY_ROUND_TRIP_MS,
    downloadThroughput: BYTES_PER_MS * 1000,
    uploadThroughput: BYTES_PER_MS * 1000,
  });
  await phone.context.routeWebSocket(
    (url) => url.protocol === 'ws:' && url.port === String(databasePort),
    holdFrames,
  );
}
