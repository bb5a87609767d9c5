import './pages/app.css';
import './platform/widgets/widgets.css';
import { followScoringForCapture } from './charts/captureOpening';
import { browserDevice } from './platform/device';
import { browserDocumentLoader } from './platform/documents';
import { browserFileStore, useFileStore } from './platform/fileStore';
import { browserSharingService, useSharingService } from './platform/sharing';
import { bindShareActions } from './reports/shareActions';
import { InPageDialogs } from './platform/inPageDialogs';
import { browserKeyValueStorages } from './platform/keyValueStorage';
import { registerServiceWorker } from './platform/serviceWorker';
import { mountBusyIndicator } from './platform/widgets/busyIndicator';
import { screens } from './screens';
import { followShellForScoring } from './scoring/shellEvents';
import { followAppUpdates } from './shell/appUpdate';
import { startApp } from './shell/startApp';
import { startStorage } from './storage/startup';
import { followShellForSync } from './sync/shellEvents';

// The entry of both documents; each names its first page on its body.

// Sync subscribes first: on a sign-in the upload is set up before the clock starts.
followShellForSync();
followShellForScoring();
followScoringForCapture();

const files = browserFileStore();
useFileStore(files);
useSharingService(browserSharingService(window, files));
bindShareActions(document);

const host = document.getElementById('app') as HTMLElement;
mountBusyIndicator(document.body);

startApp({
  win: window,
  host,
  firstPage: document.body.dataset.firstPage ?? 'login-page',
  screens,
  device: browserDevice(window),
  documents: browserDocumentLoader(window),
  dialogs: new InPageDialogs(document.body),
  storages: browserKeyValueStorages(),
  startStorage: () => startStorage(),
});
followAppUpdates(registerServiceWorker());
