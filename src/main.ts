import './pages/app.css';
import './platform/widgets/widgets.css';
import { User } from './model/records/user';
import { browserDevice } from './platform/device';
import { browserDocumentLoader } from './platform/documents';
import { browserFileStore, useFileStore } from './platform/fileStore';
import { browserSharingService, useSharingService } from './platform/sharing';
import { InPageDialogs } from './platform/inPageDialogs';
import { browserKeyValueStorages } from './platform/keyValueStorage';
import type { ScreenDefinition } from './pages/screenDefinition';
import { registerServiceWorker } from './platform/serviceWorker';
import { mountBusyIndicator } from './platform/widgets/busyIndicator';
import { signInScreens } from './signInScreens';
import { followAppUpdates } from './shell/appUpdate';
import { appPages } from './shell/appPages';
import { useBehindSignIn, whenBehindSignInLoaded } from './shell/behindSignIn';
import { wireScreenHandlers } from './shell/pageWiring';
import { startApp } from './shell/startApp';
import { startStorage } from './storage/startup';

// The entry of both documents; each names its first page on its body. It holds what the sign-in
// screen needs; the rest of the app is loaded once a scorer signs in (or a document takes a
// session up again), so a first visit loads no more than signing in needs. The service worker
// caches every part, so the app still runs offline after one visit.

/** The document's screen table: the sign-in screens now, every screen once the part behind sign-in is in. */
const screens: Record<string, ScreenDefinition> = { ...signInScreens };

useBehindSignIn(async () => {
  const app = await import('./signedInApp');
  const added = Object.fromEntries(Object.entries(app.screens).filter(([id]) => !Object.hasOwn(screens, id)));
  app.startSignedInApp(document);
  Object.assign(screens, added);
  wireScreenHandlers(appPages(), added);
});

const files = browserFileStore();
useFileStore(files);
useSharingService(browserSharingService(window, files));

const host = document.getElementById('app') as HTMLElement;
mountBusyIndicator(document.body);

const firstPage = document.body.dataset.firstPage ?? 'login-page';
const pages = startApp({
  win: window,
  host,
  firstPage,
  screens,
  device: browserDevice(window),
  documents: browserDocumentLoader(window),
  dialogs: new InPageDialogs(document.body),
  storages: browserKeyValueStorages(),
  startStorage: () => startStorage(),
});
followAppUpdates(registerServiceWorker());

// The sign-in screen shows a remembered scorer, who will sign in on this tablet again: the rest of
// the app is loaded now, while the password is typed, and the sign-in does not wait for it. A first
// visit has nobody remembered and loads only what signing in needs.
if (pages && firstPage === 'login-page' && rememberedScorer()) void whenBehindSignInLoaded().catch(() => undefined);

function rememberedScorer(): boolean {
  try {
    return new User().getLastRememberedUser() !== false;
  } catch {
    return false;
  }
}
