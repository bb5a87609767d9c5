import { SessionUser } from '../model/records/sessionUser';
import { screenLayoutIn, type ScreenDefinition } from '../pages/screenDefinition';
import type { Device } from '../platform/device';
import { useDialogs, type ModalDialogs } from '../platform/dialogs';
import type { DocumentLoader } from '../platform/documents';
import type { KeyValueStorages } from '../platform/keyValueStorage';
import { PageFramework } from '../platform/pages';
import { bindSidePanel } from '../platform/widgets/sidePanel';
import { loadConfiguration } from '../storage/config';
import { legacyPasswordsUpgrade } from '../storage/legacyPasswords';
import { globals } from '../storage/globals';
import { onStorageProblem, setStorageProblemLog } from '../storage/problems';
import { __alert } from './common/alert';
import { announce } from './appEvents';
import { useAppDevice } from './appDevice';
import { useAppPages } from './appPages';
import { __onBackButton } from './backButton';
import { __log } from './common/log';
import { wirePageEvents } from './pageWiring';
import { rememberScreens, resumeSession } from './screenMemory';
import { setStorageReady } from './storageReady';
import { installUncaughtErrorHandler } from './common/uncaughtErrors';

// A document starts once; tests start many, and each start replaces the last one's subscription.
let stopProblemAlerts: (() => void) | null = null;

export interface StartOptions {
  win: Window;
  /** the element the screens are loaded into */
  host: HTMLElement;
  /** the document's first page: the main menu in the start document, the sign-in page in the sign-in document */
  firstPage: string;
  device: Device;
  documents: DocumentLoader;
  dialogs: ModalDialogs;
  storages: KeyValueStorages;
  /** the screen table: every page id with its kind, marks, layout and handlers */
  screens: Record<string, ScreenDefinition>;
  /** opens and reads the match documents on the device's ready signal */
  startStorage?: () => Promise<boolean>;
}

/**
 * What each of the two documents runs when it loads: the configuration and stores, the common
 * functions, the page wiring, then the first page. The device's ready signal starts storage later.
 */
export function startApp(options: StartOptions): PageFramework | null {
  const { win, host, device, screens } = options;
  installUncaughtErrorHandler(win);
  useDialogs(options.dialogs);
  setStorageProblemLog((line) => __log(line));
  stopProblemAlerts?.();
  stopProblemAlerts = onStorageProblem((problem) => __alert(problem.message));
  useAppDevice(device, options.documents);

  const pages = new PageFramework(host, { layouts: (id) => screenLayoutIn(screens, id) });
  useAppPages(pages);
  SessionUser.showSignInPage = () => {
    announce('signedOut', {});
    pages.changePage('login-page');
  };
  // Where the browser will not close the window, closing ends the run as closing the app does:
  // the session goes, and the sign-in screen follows.
  device.setCloseFallback(() => new SessionUser().logout(globals.$oLoggedInUser.user_id));

  const start = options.startStorage;
  let documentsRead = true;
  try {
    const configuration = loadConfiguration({
      storages: options.storages,
      device,
      onBackButton: __onBackButton,
      // Accounts still holding the old reversible password form get verifiers at once.
      applicationStoreUpgrades: [legacyPasswordsUpgrade],
      startStorage: start
        ? async () => {
            documentsRead = await start();
          }
        : undefined,
    });
    setStorageReady(configuration.ready.then((started) => started && documentsRead));
  } catch (failure) {
    __alert(failure instanceof Error ? failure.message : 'The app could not start.');
    return null;
  }

  wirePageEvents(pages, screens);
  bindSidePanel(host);
  host.addEventListener('click', (event) => {
    if ((event.target as Element).closest?.('[data-device-back]')) device.backButton();
  });
  pages.on('show', { className: 'page' }, () => rememberScreens(pages, screens));

  const isSignInDocument = options.firstPage === 'login-page';
  const session = currentSession();
  if (!session) {
    // The start document sends a scorer without a session to sign-in before it builds a screen nobody would see.
    if (!isSignInDocument) {
      globals.$oLoggedInUser = {};
      options.documents.load('sign-in');
      return pages;
    }
    pages.start(options.firstPage, { stays: true });
    return pages;
  }
  // Only the sign-in page stays loaded; it waits hidden for a logout. The start document's main menu
  // is built afresh when the scorer comes back to it, or its gate, club line and entries would be stale.
  if (isSignInDocument) pages.start(options.firstPage, { stays: true, show: false });
  void resumeSession(pages, screens, session, isSignInDocument);
  return pages;
}

/** The session row, when a scorer is signed in; a session store that cannot be read holds none. */
function currentSession(): SessionUser | false {
  try {
    return new SessionUser().get();
  } catch (failure) {
    __log('Session not read:', failure instanceof Error ? failure.name : typeof failure);
    return false;
  }
}
