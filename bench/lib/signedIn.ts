// What the benchmark pages set up as the app's entry does before their screens: the real storage
// started with a scorer signed in, and the app's dialogs and device (scripted).
import { SessionUser } from '../../src/model/records/sessionUser';
import type { LoggedInUser } from '../../src/model/records/stores';
import type { SqliteService } from '../../src/platform/sqlite';
import { TestDevice } from '../../src/platform/device';
import { useDialogs, type ModalDialogs } from '../../src/platform/dialogs';
import { RecordingDocumentLoader } from '../../src/platform/documents';
import { ScriptedDialogs } from '../../src/platform/scriptedDialogs';
import { liveScoring } from '../../src/scoring/scoringController';
import { useAppDevice } from '../../src/shell/appDevice';
import { Database } from '../../src/storage/database';
import { globals } from '../../src/storage/globals';
import { startStorage } from '../../src/storage/startup';

/** Starts storage and signs the scorer in: the session saved and the scorer in use. */
export async function startSignedIn(scorer: LoggedInUser, dialogs: ModalDialogs = new ScriptedDialogs(), sqlite?: SqliteService): Promise<void> {
  // As the app opens them: the application store keeps its durable copy with the match rows.
  globals.$oDBSession = new Database({ awaitDurableCopy: true });
  if (!(await startStorage(sqlite ? { sqlite: () => sqlite } : {}))) throw new Error('storage did not start');
  Object.assign(new SessionUser(), scorer).save();
  globals.$oLoggedInUser = { ...scorer };
  useDialogs(dialogs);
  useAppDevice(new TestDevice(), new RecordingDocumentLoader());
  liveScoring.dbVar = 1;
}
