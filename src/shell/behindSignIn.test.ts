// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusyShown } from '../platform/widgets/busyIndicator';
import { TestApp, click, type Booted } from '../testing/signInTestApp';
import { onAppEvent } from './appEvents';
import { useBehindSignIn, whenBehindSignInLoaded } from './behindSignIn';

// The part of the app behind sign-in arrives late, as a chunk loaded after sign-in does: the
// subsystems it subscribes still hear the sign-in, and no screen behind it is built before it is in.

let app: TestApp;
let booted: Booted;
const unsubscribe: (() => void)[] = [];

/** A loader the test lets finish; what it subscribes stands for the subsystems loaded with it. */
function heldLoader() {
  let finish = () => {};
  const heard: string[] = [];
  const loads: number[] = [];
  const loader = () => {
    loads.push(loads.length + 1);
    return new Promise<void>((resolve) => {
      finish = () => {
        unsubscribe.push(onAppEvent('signedIn', () => heard.push(`signedIn with ${booted.pages.loadedScreens().map((screen) => screen.id).join(', ')} built`)));
        resolve();
      };
    });
  };
  return { loader, heard, loads, finish: () => finish() };
}

beforeEach(async () => {
  app = await TestApp.create();
});

afterEach(async () => {
  useBehindSignIn(() => Promise.resolve());
  for (const stop of unsubscribe.splice(0)) stop();
  await app.stop();
});

const onShow = () => booted.pages.activeId();

describe('the part behind sign-in, loaded late', () => {
  it.each([
    ['a sign-in on the sign-in screen', false],
    ['a document that takes the session up again', true],
  ])('%s waits for it: the subsystems hear the sign-in and then the screen behind it is built', async (_case, reload) => {
    if (reload) {
      booted = await app.boot();
      click('demo_mode_btn');
      await expect.poll(onShow, { timeout: 10_000 }).toBe('main-menu-page');
      booted.pages.changePage('application-settings-page');
      await app.saved();
    }
    const held = heldLoader();
    useBehindSignIn(held.loader);
    booted = await app.boot();
    if (!reload) click('demo_mode_btn');

    await expect.poll(() => held.loads.length, { timeout: 10_000 }).toBe(1);
    // Held as long as it likes: nothing behind sign-in is built meanwhile, and the busy indicator stays up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById('main-menu-page')).toBeNull();
    expect(document.getElementById('application-settings-page')).toBeNull();
    expect(isBusyShown()).toBe(true);

    held.finish();
    const next = reload ? 'application-settings-page' : 'main-menu-page';
    await expect.poll(onShow, { timeout: 10_000 }).toBe(next);
    expect(held.heard).toEqual(['signedIn with login-page built']);
    expect(held.loads).toEqual([1]);
    await expect.poll(() => isBusyShown()).toBe(false);
  });

  it('is loaded once; a load that failed is tried again when next asked for', async () => {
    const loader = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    useBehindSignIn(loader);
    await expect(whenBehindSignInLoaded()).rejects.toThrow('offline');
    await whenBehindSignInLoaded();
    await whenBehindSignInLoaded();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
