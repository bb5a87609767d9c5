// For upload tests: the stores in memory, a scorer signed in at the local scoring service (so its
// uploads carry a token the service knows), the stand-in's match 90501 on the device and scored
// through the record classes, and dialogs that record what the scorer is told.
import { expect, vi } from 'vitest';
import { demoData } from '../../scripts/service/demoData';
import type { ScoringService } from '../../scripts/service/scoringService';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { createStoreTables } from '../model/createStoreTables';
import { SessionUser } from '../model/records/sessionUser';
import { TableStore } from '../model/tableStore';
import { matchStoreTables } from '../model/tables';
import { useDialogs } from '../platform/dialogs';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { forgetUploadLanes, uploadsOfMatch } from '../sync/uploadLanes';
import { ServedMatch } from './servedMatch';
import { useTestStores, type TestStores } from './testStores';

export const SYNC_PASSWORD = 'Square leg 11';
export const SCORER = 45;
export const MATCH = 90501;

export function syncServiceData(): ServiceData {
  return demoData(new Date(), SYNC_PASSWORD);
}

/** Signs in at the service as the scorer and gives the session's token. */
export async function serviceToken(service: ScoringService, username = 'scorer'): Promise<string> {
  const answer = await fetch(`${service.baseAddress}api/authentication/authenticateuser?appversion=1.2`, {
    method: 'POST',
    body: JSON.stringify({ user_logon: username, user_password: SYNC_PASSWORD }),
  });
  return (JSON.parse(JSON.parse(await answer.text())) as { token: string }).token;
}

export interface SyncRun extends TestStores {
  dialogs: ScriptedDialogs;
  scored: ServedMatch;
}

/** Fresh stores with match 90501 started on the device, the scorer signed in online at the service. */
export async function syncRun(service: ScoringService, data: ServiceData, options: { syncRate?: number; documents?: boolean } = {}): Promise<SyncRun> {
  const stores = useTestStores({ user_id: SCORER, selected_match_id: MATCH });
  let match: TableStore;
  if (options.documents) {
    // The match's own store from the match documents (storage must have been started).
    globals.$oDB = new matchDatabase(MATCH);
    match = globals.$oDB.ferolanDB;
  } else {
    // A long match is scored here delivery by delivery: its store keeps no text of itself, so each commit costs little.
    match = new TableStore('match', { read: () => null, write: () => undefined });
    createStoreTables(match, matchStoreTables);
    globals.$oDB = { ferolanDB: match };
  }
  const token = await serviceToken(service);
  const session = new SessionUser();
  Object.assign(session, { username: 'scorer', user_id: SCORER, entity_id: 7, token, selected_match_id: MATCH });
  session.save();
  globals.$oLoggedInUser = { username: 'scorer', user_id: SCORER, entity_id: 7, token, selected_match_id: MATCH };
  globals.$sApiURL = `${service.baseAddress}api/`;
  globals.$sApplicationMode = 'online';
  forgetUploadLanes();
  const dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
  const service90501 = data.matches.find((m) => m.match_id === MATCH)!;
  const scored = new ServedMatch(service90501, { scorerId: SCORER, awayPlayers: data.clubPlayers[8], syncRate: options.syncRate });
  return { ...stores, match, dialogs, scored };
}

/** Waits until no upload of the match is in flight or waiting: every answer has been applied. */
export async function uploadsSettled(matchId = MATCH): Promise<void> {
  // A question's answer, and the upload it starts, come after the asking code has returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.waitFor(() => expect(uploadsOfMatch(matchId)).toBe(0), { timeout: 10_000, interval: 5 });
  // Alerts close in a microtask after they are shown.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
