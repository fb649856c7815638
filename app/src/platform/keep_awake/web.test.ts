// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webKeepAwake } from './web.ts';

// jsdom has no Screen Wake Lock API: a stand-in that behaves as Chromium's, letting go of the lock when the page
// is hidden.
class Lock extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

let locks: Lock[];
let visibility: DocumentVisibilityState;

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  // The locks go before the event is sent, so a listener already sees them released.
  if (state === 'hidden') for (const lock of locks) lock.released = true;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a lock request made
 * by the event handler finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One entry for each lock ever requested, oldest first: [false, true] means the first was let go
 * and a second is held.
 */
const held = () => locks.map((lock) => !lock.released);

beforeEach(() => {
  locks = [];
  visibility = 'visible';
  // Configurable, so that each test can define it again; the same setting on wakeLock also lets a
  // test delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: () => {
        const lock = new Lock();
        locks.push(lock);
        return Promise.resolve(lock);
      },
    },
  });
});

afterEach(async () => {
  // The adapter is one object shared by the tests, so a request left open would carry over into
  // the next one.
  await webKeepAwake.allowSleep();
});

describe('webKeepAwake', () => {
  it('holds one lock however often it is asked, and lets go of it on allowSleep', async () => {
    await webKeepAwake.keepAwake();
    await webKeepAwake.keepAwake();
    // A second request would have added a second entry to the list.
    expect(held()).toEqual([true]);
    await webKeepAwake.allowSleep();
    expect(held()).toEqual([false]);
  });

  it('asks again when the page shows after being hidden, and not once sleep is allowed', async () => {
    await webKeepAwake.keepAwake();
    setVisibility('hidden');
    await flush();
    expect(held()).toEqual([false]);
    setVisibility('visible');
    await flush();
    expect(held()).toEqual([false, true]);
    await webKeepAwake.allowSleep();
    // Hiding and showing again would add a third lock if the adapter still wanted one; the list
    // staying at two shows that it does not.
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(held()).toEqual([false, false]);
  });

  it('does without where the browser has no wake lock', async () => {
    // Removes the property that beforeEach defined; the next beforeEach puts it back.
    Reflect.deleteProperty(navigator, 'wakeLock');
    await expect(webKeepAwake.keepAwake()).resolves.toBeUndefined();
    await expect(webKeepAwake.allowSleep()).resolves.toBeUndefined();
  });
});
