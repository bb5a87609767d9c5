// The sign-in screen's handlers: set-up when the page is built, field markers each time it is
// shown, and the two buttons. The page stays loaded for the whole run.
import { User } from '../../model/records/user';
import { hideBusy, showBusy } from '../../platform/widgets/busyIndicator';
import { globals } from '../../storage/globals';
import { ALREADY_OPEN_MESSAGE, tabLockFreed, whenTabLockSettled } from '../../storage/tabLock';
import { __alert } from '../common/alert';
import { appDevice, appDocuments } from '../appDevice';
import { DemoUser } from '../demo/demoUser';
import { __log } from '../common/log';
import { Login, SIGN_IN_BROKE } from './login';
import { DEMO_BANNER } from '../sessionGate';
import { __validate } from '../common/validate';
import { lookForAppUpdate } from '../appUpdate';

const SIGN_IN_FIELDS = ['username', 'password'];
const buttonHandlers = new WeakMap<Element, (event: Event) => void>();

/** The demo account's creation, when this document had to make it; DEMO MODE waits for it. */
let demoAccountReady: Promise<void> = Promise.resolve();

function field(screen: ParentNode, id: string): HTMLInputElement | null {
  return screen.querySelector<HTMLInputElement>(`#${id}`);
}

/** Empties the password field, so the next person at the tablet cannot sign in as the last scorer. */
function emptyPassword(screen: ParentNode): void {
  const password = field(screen, 'password');
  if (password) password.value = '';
}

function bind(screen: ParentNode, id: string, handler: () => void): void {
  const button = screen.querySelector(`#${id}`);
  if (!button) return;
  const earlier = buttonHandlers.get(button);
  if (earlier) button.removeEventListener('click', earlier);
  const listener = (event: Event) => {
    event.preventDefault();
    handler();
  };
  button.addEventListener('click', listener);
  buttonHandlers.set(button, listener);
}

/** Opens the match database, writes what is pending and reads the documents back; the sign-in does not wait. */
function startMatchDocuments(): void {
  // Not before the start has settled the application store: a run that may write nothing stays closed.
  void whenApplicationStoreSettled().then(() => {
    const app = globals.app;
    if (!app) return;
    try {
      app.openDb();
      void Promise.resolve(app.createTable())
        .then(() => app.refresh())
        .catch(() => undefined);
    } catch {
      // Storage reports its own problems to the scorer.
    }
  });
}

/** The application store may still wait for its copy kept with the matches, which may be the newer. */
function whenApplicationStoreSettled(): Promise<void> {
  return globals.$oDBSession?.whenApplicationStoreSettled() ?? Promise.resolve();
}

/** The network mode from the connection as it is now, not as it was when the app started. */
function currentNetworkMode(): 'online' | 'offline' {
  const mode = appDevice().isOnline() ? 'online' : 'offline';
  globals.$sApplicationMode = mode;
  return mode;
}

/** Settles true when this tab may sign in; another tab holding the app has the scorer told again. */
async function onlyTabOpen(): Promise<boolean> {
  // Accounts are checked and written only once the newer copy of the application store is in use.
  await whenApplicationStoreSettled();
  if (await whenTabLockSettled()) return true;
  // The other tab has closed since this one started: start afresh, reading the matches this time.
  if (await tabLockFreed()) {
    appDocuments().load('sign-in');
    return false;
  }
  hideBusy();
  __alert(ALREADY_OPEN_MESSAGE);
  return false;
}

function logIn(screen: HTMLElement): void {
  startMatchDocuments();
  if (!__validate(screen)) return;
  const username = field(screen, 'username')?.value ?? '';
  const password = field(screen, 'password')?.value ?? '';
  emptyPassword(screen);
  const rememberMe = field(screen, 'rememberme')?.checked === true;
  // Up at once, so a second tap while the lock is still being asked for signs in nobody twice.
  showBusy();
  void onlyTabOpen().then((mayGoOn) => {
    if (mayGoOn) void new Login(username, password, rememberMe, currentNetworkMode()).userLogin();
  });
}

function demoMode(screen: HTMLElement): void {
  startMatchDocuments();
  // The sign-in page stays loaded all run; its empty fields must not fail another screen's check.
  for (const id of SIGN_IN_FIELDS) field(screen, id)?.classList.remove('required');
  emptyPassword(screen);
  showBusy();
  void onlyTabOpen()
    .then(async (mayGoOn) => {
      if (!mayGoOn) return;
      await demoAccountReady;
      let account = new User().getDemoUser();
      if (!account) {
        await new DemoUser().create();
        account = new User().getDemoUser();
      }
      if (!account) throw new Error('The demo account could not be created');
      await new Login(account.username, '', false, 'offline').demoLogin(account);
    })
    .catch((failure: unknown) => {
      hideBusy();
      __log('DEMO MODE failed:', failure instanceof Error ? failure.name : typeof failure);
      __alert(SIGN_IN_BROKE);
    });
}

/** Initialise of `login-page`: the demo account when missing, the buttons, and the remembered user's name. */
export function loginSetUp(screen: HTMLElement): void {
  if (!new User().getDemoUser()) {
    demoAccountReady = new DemoUser().create().catch((failure: unknown) => {
      __log('Demo account not created:', failure instanceof Error ? failure.name : typeof failure);
    });
  }
  bind(screen, 'login_btn', () => logIn(screen));
  bind(screen, 'demo_mode_btn', () => demoMode(screen));
  emptyPassword(screen);
  const remembered = new User().getLastRememberedUser();
  if (remembered) {
    const username = field(screen, 'username');
    const tick = field(screen, 'rememberme');
    if (username) username.value = remembered.username;
    if (tick) tick.checked = true;
  }
}

/** Show of `login-page`, every time: markers back on, error marks and the demo banner off, the password emptied, a waiting new version taken. */
export function loginShow(screen: HTMLElement): void {
  for (const id of SIGN_IN_FIELDS) {
    const input = field(screen, id);
    input?.classList.add('required');
    input?.classList.remove('error-field');
  }
  emptyPassword(screen);
  for (const header of Array.from(document.querySelectorAll('[data-role="header"]'))) header.classList.remove(DEMO_BANNER);
  // Nobody is signed in: a safe moment for a new version of the app to take over.
  lookForAppUpdate();
}
