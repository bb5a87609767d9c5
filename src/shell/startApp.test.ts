// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionUser } from '../model/records/sessionUser';
import { User } from '../model/records/user';
import { TestDevice } from '../platform/device';
import { RecordingDocumentLoader } from '../platform/documents';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import type { PageFramework } from '../platform/pages';
import { ScriptedDialogs, settleDialogs } from '../platform/scriptedDialogs';
import { globals } from '../storage/globals';
import { CLOSE_APP_QUESTION } from './backButton';
import { screenGlobals } from './screenGlobals';
import { DEMO_BANNER } from './sessionGate';
import { startApp } from './startApp';
import { screens } from '../screens';
import { legacyPasswordsUpgraded } from '../storage/legacyPasswords';
import { isPasswordVerifier, verifyPassword } from '../model/password';

/**
 * One boot's result: the pages that startApp gives back, with the very doubles it was handed, so a
 * test can press the back button, queue dialog answers and read which documents were asked for.
 */
interface Booted {
  pages: PageFramework;
  device: TestDevice;
  documents: RecordingDocumentLoader;
  dialogs: ScriptedDialogs;
}

/**
 * Shared by all boots within one test and replaced before the next, so a second boot finds the
 * rows the first one stored, as a reload does.
 */
let storages: MemoryKeyValueStorages;

/** Loads one document of the app over the run's storages, as a page load does. */
function boot(firstPage: 'main-menu-page' | 'login-page'): Booted {
  // Every boot uses the same global document. Without emptying it, a lookup by id could find a
  // screen left by the earlier boot.
  document.body.replaceChildren();
  const host = document.createElement('main');
  document.body.append(host);
  const device = new TestDevice();
  const documents = new RecordingDocumentLoader();
  const dialogs = new ScriptedDialogs();
  const pages = startApp({ win: window, host, firstPage, screens, device, documents, dialogs, storages })!;
  device.raise('ready');
  return { pages, device, documents, dialogs };
}

/**
 * Writes through the stores that are open, so a boot must come first. The given fields are spread
 * last and win over the defaults: `{ user_id: 1 }` gives user 1, still of entity 7.
 */
async function account(fields: Partial<User>): Promise<void> {
  const user = new User({ iterations: 1000 });
  user.setProperty({ username: 'scorer', user_id: 45, entity_id: 7, ...fields } as never);
  user.setNewPassword('not used here');
  await user.save();
}

/**
 * Puts the session row in place directly, with no sign-in run. The defaults carry the same user id
 * 45 as the default account, so the two rows belong together unless a test overrides one of them.
 */
function session(fields: Record<string, unknown> = {}): void {
  const record = new SessionUser();
  record.setProperty({ username: 'scorer', user_id: 45, entity_id: 7, selected_match_id: 0, ...fields } as never);
  record.save();
}

/**
 * Looks at the `hidden` attribute on the element and its ancestors, not at styles. An id that is
 * not in the document counts as not visible, so a false result alone does not prove the element
 * was built.
 */
const visible = (id: string) => {
  const element = document.getElementById(id);
  return element !== null && !element.hidden && !element.closest('[hidden]');
};

/** Signs in a club account and loads the start document, which passes its gate. */
async function signedIn(fields: Partial<User> = {}): Promise<Booted> {
  // This first boot only opens the stores that the next two calls write to. The sign-in page is
  // used because it opens without a session.
  boot('login-page');
  await account({ entity_short_name: 'Kelmscott CC', current_season_name: '2024/2025', ...fields });
  // The session must name the account just saved: with `user_id: 1` both rows hold 1, and without
  // it both fall back to 45.
  session({ user_id: fields.user_id ?? 45 });
  const booted = boot('main-menu-page');
  // A document that finds a session takes it up once the stores are read.
  await expect.poll(() => booted.pages.activeId()).toBe('main-menu-page');
  return booted;
}

beforeEach(() => {
  storages = new MemoryKeyValueStorages();
});

describe('start-up and the session gate', () => {
  it('sends a scorer without a session from the start document to the sign-in document before it builds any screen', () => {
    const { pages, documents } = boot('main-menu-page');
    expect(documents.loaded).toEqual(['sign-in']);
    expect(globals.$oLoggedInUser).toEqual({});
    // No active page and an empty host together show that the gate stopped the start before a
    // screen was built, not after one was built and removed.
    expect(pages.activeId()).toBeNull();
    expect(document.querySelector('main')?.children).toHaveLength(0);
  });

  it('lets a signed-in scorer through and loads the session into the global', async () => {
    const { documents } = await signedIn();
    expect(documents.loaded).toEqual([]);
    expect(globals.$oLoggedInUser).toMatchObject({ username: 'scorer', user_id: 45 });
  });

  it('gates every screen behind sign-in, also one opened by name after the session ended', async () => {
    const { pages, documents } = await signedIn();
    // Removes the row from the store itself, without a logout, so the main menu is still open when
    // the session is gone. The next page change has to notice that.
    globals.$oDBSession!.ferolanSessionDB.truncate('sessionUsers');
    pages.changePage('getting-started-guide-page');
    expect(documents.loaded).toEqual(['sign-in']);
  });

  it('keeps the sign-in page for the document: showing it again does not rebuild it', () => {
    const { pages } = boot('login-page');
    const login = document.getElementById('login-page');
    // The typed text is a marker. The same element and the same value afterwards show that the
    // page was neither rebuilt nor filled in again.
    (document.getElementById('username') as HTMLInputElement).value = 'scorer';
    pages.changePage('main-menu-page');
    pages.changePage('login-page');
    expect(document.getElementById('login-page')).toBe(login);
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('scorer');
  });
});

describe('menus', () => {
  it('shows a club account its club line, the download and sync entries, and "Logout"', async () => {
    // The club name holds markup on purpose: it must come out as literal text, and the absent `b`
    // element shows that it was not parsed as HTML.
    await signedIn({ entity_short_name: '<b>Kelmscott</b> CC' });
    expect(document.getElementById('user-club-details')?.textContent).toBe('<b>Kelmscott</b> CC, 2024/2025');
    expect(document.querySelector('#user-club-details b')).toBeNull();
    expect(visible('index-download-match') && visible('index-sync-matches')).toBe(true);
    // The label starts with two no-break spaces, and the comparison is exact, so ordinary spaces
    // would fail it.
    expect(document.getElementById('logout')?.textContent).toBe('\u00a0\u00a0Logout');
  });

  it('hides download and sync from the demo account, reads "Login", and shows the demo banner on every header', async () => {
    const { pages } = await signedIn({ user_id: 1, entity_short_name: 'Demo CC', current_season_name: '2014/2015', is_demo_user: true });
    expect(document.getElementById('user-club-details')?.textContent).toBe('Demo CC, 2014/2015');
    // With `||`, one visible entry is enough to fail, so this demands that both are hidden. The
    // club account's test uses `&&` to demand that both are shown.
    expect(visible('index-download-match') || visible('index-sync-matches')).toBe(false);
    expect(document.getElementById('logout')?.textContent).toBe('\u00a0\u00a0Login');
    expect(document.querySelector('#main-menu-page [data-role=header]')?.classList.contains(DEMO_BANNER)).toBe(true);
    pages.changePage('matches-page');
    expect(document.querySelector('#matches-page [data-role=header]')?.classList.contains(DEMO_BANNER)).toBe(true);
    expect(visible('sidebar-download-match')).toBe(false);
  });

  it('fills the side menu afresh at every show of a screen with one', async () => {
    const { pages } = await signedIn();
    pages.changePage('matches-page');
    expect(document.getElementById('sidebar-user-club-details')?.textContent).toBe('Kelmscott CC, 2024/2025');
    expect(visible('sidebar-download-match')).toBe(false); // the panel is closed until its button is tapped
    document.querySelector<HTMLElement>('#matches-page [data-panel=sideBar]')!.click();
    expect(visible('sidebar-download-match')).toBe(true);
    document.querySelector<HTMLElement>('#sideBar [data-page=main-menu-page]')!.click();
    expect(pages.activeId()).toBe('main-menu-page');
  });

  it('logs out from the last entry: the session goes, the sign-in page is shown, the accounts stay', async () => {
    const { pages, documents } = await signedIn();
    document.getElementById('logout')!.click();
    expect(new SessionUser().get()).toBe(false);
    expect(new User().getByID(45)).not.toBe(false);
    expect(pages.activeId()).toBe('login-page');
    expect(documents.loaded).toEqual([]); // a page change, not a new document
  });

  // The start document's main menu is its first page; it must not stay loaded as the sign-in page does.
  it('builds the start document\'s main menu afresh after a logout, for the next account or for nobody', async () => {
    // Starts as the demo account so that anything left over would show: a kept menu would still
    // read "Demo CC, 2014/2015" and "Login" after the club account takes over below.
    const { pages, device, documents } = await signedIn({ user_id: 1, entity_short_name: 'Demo CC', current_season_name: '2014/2015', is_demo_user: true });
    document.getElementById('logout')!.click();
    await account({ entity_short_name: 'Kelmscott CC', current_season_name: '2024/2025' });
    session();
    pages.changePage('main-menu-page');
    expect(document.getElementById('user-club-details')?.textContent).toBe('Kelmscott CC, 2024/2025');
    expect(document.getElementById('logout')?.textContent).toBe('\u00a0\u00a0Logout');
    expect(visible('index-download-match')).toBe(true);
    expect(document.querySelector('#main-menu-page [data-role=header]')?.classList.contains(DEMO_BANNER)).toBe(false);

    // Now nobody is signed in. Back from the sign-in page asks for the main menu, whose gate loads
    // the sign-in document. The list holding exactly one entry also shows that neither logout
    // loaded a document.
    document.getElementById('logout')!.click();
    device.backButton();
    expect(documents.loaded).toEqual(['sign-in']);
  });

  it('binds one logout handler however often the menu is set up', async () => {
    const { pages } = await signedIn();
    pages.changePage('matches-page');
    pages.changePage('main-menu-page');
    let logouts = 0;
    const original = SessionUser.prototype.logout;
    // Patched on the prototype, so the logout is counted whichever instance the handler creates.
    // It is a `function`, not an arrow, because the original needs the caller's `this`.
    SessionUser.prototype.logout = function (this: SessionUser, ...args) {
      logouts += 1;
      return original.apply(this, args);
    };
    try {
      document.getElementById('logout')!.click();
    } finally {
      // The prototype is shared with the other tests here, so it is restored even when the click
      // throws. Only logouts made during the click itself are counted.
      SessionUser.prototype.logout = original;
    }
    expect(logouts).toBe(1);
  });
});

describe('the back button', () => {
  it('asks on the main menu and stays there on "No"', async () => {
    const { pages, device, dialogs } = await signedIn();
    // Answers count the buttons from one: with Yes and No, 1 is "Yes" and 2 is "No". The answer is
    // queued before the back button raises the question.
    dialogs.answerNext(2);
    device.backButton();
    // The answer reaches the app asynchronously, so the outcome is checked only after the dialogs
    // have settled.
    await settleDialogs();
    expect(dialogs.shown).toEqual([{ kind: 'confirm', text: CLOSE_APP_QUESTION, title: 'Kovra-Cricket', buttons: ['Yes', 'No'] }]);
    expect(pages.activeId()).toBe('main-menu-page');
  });

  it('closes the app on "Yes"; where the window stays open, the session ends at the sign-in screen', async () => {
    const { pages, device, dialogs } = await signedIn();
    dialogs.answerNext(1);
    device.backButton();
    await settleDialogs();
    expect(pages.activeId()).toBe('login-page');
    expect(new SessionUser().get()).toBe(false);
  });

  it('goes to the main menu from any other screen, a dialog and the page under it included', async () => {
    const { pages, device } = await signedIn();
    pages.changePage('matches-page');
    // Opens the popup over the matches page, so two layers are loaded. One press of back must
    // remove both, which the two null lookups check.
    pages.changePage('inning-start-popup');
    device.backButton();
    expect(pages.activeId()).toBe('main-menu-page');
    expect(document.getElementById('inning-start-popup')).toBeNull();
    expect(document.getElementById('matches-page')).toBeNull();
  });

  it('closes a question in front first, which then answers 0 and changes nothing', async () => {
    const { pages, device, dialogs } = await signedIn();
    pages.changePage('reports-page');
    device.backButton();
    expect(pages.activeId()).toBe('main-menu-page');
    // No answer is queued, so this second press leaves the question pending. The third press
    // dismisses it, and the surviving session shows that a dismissal is not taken for "Yes".
    device.backButton();
    expect(dialogs.pendingQuestions()).toBe(1);
    device.backButton();
    await settleDialogs();
    expect(dialogs.pendingQuestions()).toBe(0);
    expect(pages.activeId()).toBe('main-menu-page');
    expect(new SessionUser().get()).not.toBe(false);
  });

  it('on the sign-in page, opens the main menu, whose gate sends a signed-out scorer back to sign-in', () => {
    const { device, documents } = boot('login-page');
    device.backButton();
    expect(documents.loaded).toEqual(['sign-in']);
  });

  it('is also the header control of screens without their own way back', async () => {
    const { pages, dialogs } = await signedIn();
    // A pending close question is the proof here: the header control leads to the same question as
    // the device's own button on the main menu.
    document.querySelector<HTMLElement>('#main-menu-page [data-device-back]')!.click();
    expect(dialogs.pendingQuestions()).toBe(1);
    expect(pages.activeId()).toBe('main-menu-page');
  });
});

describe('page wiring', () => {
  it('empties the key list of the delivery being entered whenever the dismissal dialog is left', async () => {
    const { pages, device } = await signedIn();
    pages.changePage('dismissal-type-popup');
    // Filled after the dialog has opened, so an empty list at the end must come from leaving the
    // dialog and not from showing it.
    screenGlobals.aCurrentBallAction = [{ action_value: 'wicket', action_name: 'wicket' }];
    device.backButton();
    expect(pages.activeId()).toBe('main-menu-page');
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
  });
});

describe('storage problems', () => {
  it('reach the scorer as an alert', () => {
    // Must be in the storage before the boot, since the stores are read during the start. The text
    // cannot be read as a store, and exactly one alert is expected for it.
    storages.persistent.setItem('db_ferolan', 'not a store');
    const { dialogs } = boot('login-page');
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['alert']);
    expect(dialogs.texts()[0]).toMatch(/could not be read/);
  });

  it('turns passwords of the old reversible form into verifiers when the app starts, before any sign-in', async () => {
    boot('login-page');
    const store = globals.$oDBSession!.ferolanDB;
    // Base64 text can be decoded back to the password. The row is inserted directly because
    // `setNewPassword` belongs to the current form, and it is committed so that the second boot
    // over the same storages finds it.
    const ID = store.insert('users', { username: 'old-scorer', password: btoa('s3cret'), user_id: 9, entity_id: 3, is_demo_user: false });
    store.commit();

    boot('login-page');
    // The upgrade runs asynchronously, so a query before this point could still see the old text.
    await legacyPasswordsUpgraded();
    const [row] = globals.$oDBSession!.ferolanDB.query('users', { ID });
    expect(isPasswordVerifier(row.password)).toBe(true);
    // The form alone is not enough: a verifier made from the encoded text would pass the check
    // above but refuse the password the scorer types.
    expect(await verifyPassword('s3cret', row.password as string)).toBe(true);
  });
});
