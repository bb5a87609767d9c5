// The app-wide globals, kept under their given names as members of one mutable object, so every
// reader sees the value the last writer set. `loadConfiguration` sets them all at each document's
// load; the values here are those of a document that has not loaded its configuration yet.

import type { StoredStore } from '../model/tableStore.types';
import type { TableStore } from '../model/tableStore';
import type { Database } from './database';
import { DEFAULT_MATCH_FORMAT, DEFAULT_SYNC_TYPE } from '../model/codeTables';
import { provideRecordSources, type LoggedInUser } from '../model/records/stores';

export type ApplicationMode = 'online' | 'offline';

/** What the rest of the app uses of the per-match store handle (`matchDatabase`). */
export interface MatchStoreHandle {
  ferolanDB: TableStore;
}

/** What the rest of the app uses of the match documents global `app`. */
export interface MatchDocumentsApp {
  /** the open database; null before the first opening */
  db: object | null;
  openDb(): unknown;
  createTable(): unknown;
  refresh(): unknown;
  /** removes everything stored of a match and its map entry */
  removeMatch(matchId: number): Promise<void>;
}

export interface Globals {
  /** the application and session stores; created when the configuration loads */
  $oDBSession: Database | undefined;
  /** the per-match store in use; no value until the first `matchDatabase` is built, never cleared after */
  $oDB: MatchStoreHandle | undefined;
  /** the match documents database and its operations */
  app: MatchDocumentsApp | undefined;
  /** match documents waiting to be written; read from index 1 on */
  $lDbArray: Array<StoredStore | undefined>;
  /** stored match documents by match id */
  $sdbArray: Map<number, StoredStore>;
  /** true from the first in-place reopen of the per-match store on */
  sDb: boolean;
  /** the scoring service's base address, ending in "/"; set only through `setWebServer` */
  $sWebServer: string;
  /** `$sWebServer` followed by "api/" */
  $sApiURL: string;
  $bIsDevice: boolean;
  $isAndroid: boolean;
  $sApplicationMode: ApplicationMode;
  $iDefaultSyncType: number;
  $iDefaultMatchFormat: number;
  $oLoggedInUser: LoggedInUser;
  $sConfirmDefaultTitle: string;
  $sAlertDefaultTitle: string;
  $sDateFormat: string;
  $iAppVersion: string;
  $iIncreaseDaysInDownloadMatch: number;
  $sEventType: string;
  /** start of the interval that the time-based sync types measure, milliseconds since the epoch */
  lastSyncTime: number;
  /** the score sheets' date masks: a date in full, the day alone, day and month, the month, the year */
  $sScoreSheetDateFormat: string;
  $sScoreSheetDateFormat1: string;
  $sScoreSheetDateFormat2: string;
  $sScoreSheetMonthFormat: string;
  $sScoreSheetYearFormat: string;
}

/** The values every global takes when a document loads its configuration (the stores aside). */
export function valuesAtLoad(now: number, mode: ApplicationMode, webServer: string): Omit<Globals, '$oDBSession' | '$oDB' | 'app'> {
  return {
    $lDbArray: [],
    $sdbArray: new Map(),
    sDb: false,
    $sWebServer: webServer,
    $sApiURL: webServer + 'api/',
    $bIsDevice: true,
    $isAndroid: true,
    $sApplicationMode: mode,
    $iDefaultSyncType: DEFAULT_SYNC_TYPE,
    $iDefaultMatchFormat: DEFAULT_MATCH_FORMAT,
    $oLoggedInUser: {},
    $sConfirmDefaultTitle: 'Kovra-Cricket',
    $sAlertDefaultTitle: 'Kovra-Cricket',
    $sDateFormat: 'mmmm dS, yyyy, (HH:MM)',
    $iAppVersion: '1.2',
    $iIncreaseDaysInDownloadMatch: 0,
    $sEventType: 'click',
    lastSyncTime: now,
    $sScoreSheetDateFormat: 'dS mmmm yyyy',
    $sScoreSheetDateFormat1: 'dS',
    $sScoreSheetDateFormat2: 'dS mmmm ',
    $sScoreSheetMonthFormat: 'mm',
    $sScoreSheetYearFormat: 'yyyy',
  };
}

/** The placeholder address of the Ferolan scoring service; the real one is a build setting. */
export const DEFAULT_WEB_SERVER = 'https://scoring.ferolan.example/';

export const globals: Globals = {
  $oDBSession: undefined,
  $oDB: undefined,
  app: undefined,
  ...valuesAtLoad(Date.now(), 'online', DEFAULT_WEB_SERVER),
};

// The record classes read their stores through the globals, whichever writer set them last.
provideRecordSources({
  application: () => globals.$oDBSession?.ferolanDB,
  session: () => globals.$oDBSession?.ferolanSessionDB,
  match: () => globals.$oDB?.ferolanDB,
  matchDocumentRemover: () => {
    const app = globals.app;
    return app ? (matchId) => app.removeMatch(matchId) : undefined;
  },
  loggedInUser: () => globals.$oLoggedInUser,
});
