// For screen tests: the app's documents over in-memory storages and SQLite, with the local
// scoring service, a device whose network state the test sets, and scripted dialogs. A new
// `boot` over the same `TestApp` is the next document (or, after `newRun`, the next app start).
import { demoData } from '../../scripts/service/demoData';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { TestDevice } from '../platform/device';
import { RecordingDocumentLoader } from '../platform/documents';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import { TestPageLifecycle } from '../platform/pageLifecycle';
import type { PageFramework } from '../platform/pages';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { MemorySqlite } from '../platform/sqliteMemory';
import { TestTabLocks } from '../platform/webLocks';
import { liveScoring } from '../scoring/scoringController';
import { BattingMinutesClock, useBattingMinutesClock } from '../scoring/battingMinutes';
import { SteppedTimer } from './steppedTimer';
import { setWebServer } from '../storage/config';
import { globals } from '../storage/globals';
import { flushKeyValueStores } from '../storage/keyValueStoreBackend';
import { currentMatchDocuments } from '../storage/matchDocuments';
import { startStorage } from '../storage/startup';
import { screens } from '../screens';
import { followShellForScoring } from '../scoring/shellEvents';
import { followShellForSync } from '../sync/shellEvents';
import { unbindSyncHandler } from '../sync/syncEvent';
import { forgetUploadLanes } from '../sync/uploadLanes';
import { whenRequestsAnswered } from '../shell/service/webService';
import { startApp } from '../shell/startApp';
import { whenStorageReady } from '../shell/storageReady';

export const SERVICE_PASSWORD = 'Wicket keeper 9';

export interface Booted {
  pages: PageFramework;
  device: TestDevice;
  dialogs: ScriptedDialogs;
  documents: RecordingDocumentLoader;
}

export class TestApp {
  readonly storages = new MemoryKeyValueStorages();
  clockTimer = new SteppedTimer();
  booted: Booted | null = null;
  private serviceStopped = false;

  private constructor(
    readonly sqlite: MemorySqlite,
    readonly service: ScoringService,
  ) {}

  static async create(data: ServiceData = demoData(new Date(), SERVICE_PASSWORD)): Promise<TestApp> {
    const sqlite = await MemorySqlite.create();
    // The page's own origin may call the service, as the app's origin may in use.
    const service = await startScoringService({ data, allowedOrigins: [window.location.origin] });
    return new TestApp(sqlite, service);
  }

  /** Loads a document of the app as a page load does: nothing held in memory survives, the stores do. */
  async boot(firstPage: 'login-page' | 'main-menu-page' = 'login-page', online = true, locks = new TestTabLocks()): Promise<Booted> {
    // The document being left writes what it gathered as it goes.
    flushKeyValueStores();
    document.body.replaceChildren();
    const host = document.createElement('main');
    document.body.append(host);
    globals.$sdbArray = new Map();
    globals.$lDbArray = [];
    globals.app = undefined;
    liveScoring.dbVar = 0;
    liveScoring.$oActionTracking = undefined;
    // The document left takes its handler of the sync event and its upload lanes with it; a sign-in binds one again.
    unbindSyncHandler();
    forgetUploadLanes();
    this.clockTimer = new SteppedTimer();
    useBattingMinutesClock(new BattingMinutesClock(this.clockTimer));
    const device = new TestDevice({ online });
    const documents = new RecordingDocumentLoader();
    const dialogs = new ScriptedDialogs();
    const lifecycle = new TestPageLifecycle();
    followShellForSync();
    followShellForScoring();
    const pages = startApp({
      win: window,
      host,
      firstPage,
      screens,
      device,
      documents,
      dialogs,
      storages: this.storages,
      startStorage: () => startStorage({ sqlite: () => this.sqlite, locks, lifecycle }),
    });
    if (!pages) throw new Error('The app did not start');
    setWebServer(this.service.baseAddress);
    device.raise('ready');
    await whenStorageReady();
    this.booted = { pages, device, dialogs, documents };
    return this.booted;
  }

  /** The app is closed and started again: the session store is emptied, the rest is kept. */
  newRun(): this {
    flushKeyValueStores();
    this.storages.newRun();
    return this;
  }

  /** Waits until every match document written so far is in SQLite. */
  async saved(): Promise<void> {
    await currentMatchDocuments().whenSaved();
  }

  /**
   * Stops the service, once; a test may stop it earlier to make it unreachable. Requests still on
   * their way are answered first: cut off, or failing late, they would reach the next test's app and dialogs.
   */
  async stop(): Promise<void> {
    await whenRequestsAnswered();
    if (globals.app) await this.saved();
    if (this.serviceStopped) return;
    this.serviceStopped = true;
    await this.service.stop();
  }
}

export function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`No input #${id}`);
  return element;
}

export function click(id: string): void {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element #${id}`);
  element.click();
}
