import './pages/app.css';
import './platform/widgets/widgets.css';
import { browserDevice } from './platform/device';
import { browserDocumentLoader } from './platform/documents';
import { InPageDialogs } from './platform/inPageDialogs';
import { browserKeyValueStorages } from './platform/keyValueStorage';
import { registerServiceWorker } from './platform/serviceWorker';
import { mountBusyIndicator } from './platform/widgets/busyIndicator';
import { startApp } from './shell/startApp';
import { startStorage } from './storage/startup';

// The entry of both documents; each names its first page on its body.

const host = document.getElementById('app') as HTMLElement;
mountBusyIndicator(document.body);

startApp({
  win: window,
  host,
  firstPage: document.body.dataset.firstPage ?? 'login-page',
  device: browserDevice(window),
  documents: browserDocumentLoader(window),
  dialogs: new InPageDialogs(document.body),
  storages: browserKeyValueStorages(),
  startStorage: () => startStorage(),
});
registerServiceWorker();
