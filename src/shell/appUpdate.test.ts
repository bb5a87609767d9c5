// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestAppUpdates } from '../platform/serviceWorker';
import { TestApp, click, input, type Booted } from '../testing/signInTestApp';
import { followAppUpdates } from './appUpdate';
import { __confirm } from './common/alert';

/**
 * Both are made anew before each test, so the counts of checks and applied updates start from
 * zero.
 */
let app: TestApp;
let updates: TestAppUpdates;

// The updates are followed before any test boots the app, so the look that the sign-in screen
// makes on its first show already reaches this object.
beforeEach(async () => {
  app = await TestApp.create();
  updates = new TestAppUpdates();
  followAppUpdates(updates);
});

afterEach(async () => {
  await app.stop();
});

/**
 * Signing in runs on after the tap, so the helper waits until the main menu is on show.
 */
async function demoMode(booted: Booted): Promise<void> {
  click('demo_mode_btn');
  await vi.waitFor(() => expect(booted.pages.activeId()).toBe('main-menu-page'), { timeout: 10_000 });
}

const notice = () => document.getElementById('app-update-button');

describe('a new version of the app', () => {
  it('takes over at the next start: on the sign-in screen with nobody signed in', async () => {
    await app.boot();
    updates.arrive();
    // The take-over follows a promise for the storage, so it is polled for rather than expected at
    // once.
    await vi.waitFor(() => expect(updates.applied).toBe(1));
  });

  // Each row gives a function, run after boot because the password field is not in the document
  // earlier.
  it.each([
    ['a password is being typed', () => (input('password').value = 'Wick')],
    ['a question is open', () => __confirm('Something the scorer must answer')],
  ])('waits on the sign-in screen while %s', async (_case, meanwhile) => {
    await app.boot();
    meanwhile();
    updates.arrive();
    // The pause lets the storage promise settle; without it the count would be 0 even if the
    // update were about to be applied.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(updates.applied).toBe(0);
  });

  it('never takes over while the scorer is signed in, and is offered on the match list, taken on a tap', async () => {
    const booted = await app.boot();
    await demoMode(booted);
    updates.arrive();
    booted.pages.changePage('application-settings-page');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(updates.applied).toBe(0);
    expect(notice()).toBeNull();

    // Signing in started with a look of its own, so the test compares with the count taken here.
    const checks = updates.checks;
    booted.pages.changePage('matches-page');
    expect(updates.checks).toBe(checks + 1);
    expect(notice()?.textContent).toBe('A new version is ready');
    expect(updates.applied).toBe(0);
    notice()?.click();
    expect(updates.applied).toBe(1);
  });

  it('comes to the match list on show while the scorer is there, and is not offered before one waits', async () => {
    const booted = await app.boot();
    await demoMode(booted);
    booted.pages.changePage('matches-page');
    expect(notice()).toBeNull();
    // On the match list the notice is drawn within the announcement itself, so no wait is needed.
    updates.arrive();
    expect(notice()?.textContent).toBe('A new version is ready');
  });

  it('is looked for whenever the sign-in screen is shown', async () => {
    await app.boot();
    expect(updates.checks).toBe(1);
  });
});
