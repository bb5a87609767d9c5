// A match of a scorer (`matches` of the application store), with the lists the screens show
// and the removal of a match with every row it has.
import { looseEquals } from '../../cricket/looseEquals';
import type { DeepReadonly, Row } from '../tableStore.types';
import { matchStoreTables } from '../tables';
import { recordClass, type Stored } from './record';
import type { Carried, TableSchema } from './schema';
import { recordSources, storeOf, type MatchDocumentRemover } from './stores';
import { wholeNumber } from '../../cricket/wholeNumber';

/** One possible result of a match, from the scoring service; ids above 0 are final results. */
export interface MatchResultTypeEntry {
  id: number;
  related_id: number | null;
  sort_order: number;
  text: string;
  text_abrv: string;
}

export interface MatchRow {
  match_id: number;
  home_name: Carried;
  away_name: Carried;
  toss_won_by: Carried;
  batted_first: Carried;
  date1: Carried;
  date2: Carried;
  date3: Carried;
  date4: Carried;
  actual_start_date: Carried;
  schedule_change_reason: Carried;
  overs: Carried;
  revised_overs: Carried;
  over_revised_reason: Carried;
  inning_count: number;
  grade_id: Carried;
  grade_name: Carried;
  home_result_type_id: Carried;
  match_format_id: Carried;
  notes: Carried;
  option_flags: Carried;
  r_sort_order: Carried;
  round: Carried;
  season_id: Carried;
  season_name: Carried;
  status_id: Carried;
  umpire1: Carried;
  umpire2: Carried;
  umpire3: Carried;
  umpire1_d2: Carried;
  umpire2_d2: Carried;
  umpire3_d2: Carried;
  venue_id: Carried;
  venue_name: Carried;
  allow_live_score: Carried;
  follow_on: Carried;
  scorer_id: number;
  sync_status: boolean;
  result_type_id: Carried;
  is_match_settings_updated: boolean;
  MatchResultType: MatchResultTypeEntry[];
  send_to_ferolan: boolean;
  update_match: boolean;
  over_completed: boolean;
  inning_completed: boolean;
  allow_syncing: boolean;
  is_demo_match: boolean;
  is_deleted: boolean;
}

const carried = (initial: Carried) => ({ kind: 'carried' as const, initial });

export const matchSchema: TableSchema<MatchRow, true> = {
  table: 'matches',
  store: 'application',
  hasId: true,
  key: ['match_id'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    home_name: carried(''),
    away_name: carried(''),
    toss_won_by: carried(''),
    batted_first: carried(''),
    date1: carried(''),
    date2: carried(''),
    date3: carried(''),
    date4: carried(''),
    actual_start_date: carried(''),
    schedule_change_reason: carried(''),
    overs: carried(''),
    revised_overs: carried(''),
    over_revised_reason: carried(''),
    inning_count: { kind: 'number', initial: 1 },
    grade_id: carried(''),
    grade_name: carried(''),
    home_result_type_id: carried(0),
    match_format_id: carried(0),
    notes: carried(''),
    option_flags: carried(''),
    r_sort_order: carried(''),
    round: carried(''),
    season_id: carried(''),
    season_name: carried(''),
    // Status and result ids keep what the service gave; the lists read them loosely.
    status_id: carried(0),
    umpire1: carried(''),
    umpire2: carried(''),
    umpire3: carried(''),
    umpire1_d2: carried(''),
    umpire2_d2: carried(''),
    umpire3_d2: carried(''),
    venue_id: carried(''),
    venue_name: carried(''),
    allow_live_score: carried(''),
    follow_on: carried(false),
    scorer_id: { kind: 'id', initial: 0 },
    sync_status: { kind: 'flag', initial: false },
    result_type_id: carried(0),
    is_match_settings_updated: { kind: 'flag', initial: false },
    // A list, so screens can walk it even before the service has sent one.
    MatchResultType: { kind: 'json', initial: () => [] },
    send_to_ferolan: { kind: 'flag', initial: true },
    update_match: { kind: 'flag', initial: false },
    over_completed: { kind: 'flag', initial: false },
    inning_completed: { kind: 'flag', initial: false },
    allow_syncing: { kind: 'flag', initial: true },
    is_demo_match: { kind: 'flag', initial: false },
    is_deleted: { kind: 'flag', initial: false },
  },
};

/** The match documents' own removal, when the documents are open. */
function openDocumentsRemover(): MatchDocumentRemover | undefined {
  return recordSources().matchDocumentRemover();
}

function hasNoValue(value: unknown): boolean {
  return value === null || value === undefined;
}

export class Match extends recordClass(matchSchema) {
  /** the scorer every list filters on */
  userID: number;

  constructor(userId: number) {
    super({ scorer_id: userId });
    this.userID = userId;
  }

  /** The match with that id, whichever scorer holds it. */
  get(matchId: number | string): this | false {
    return this.load({ match_id: matchId });
  }

  /** The match `get` finds, but the stored row itself, frozen: for readers that only look. */
  read(matchId: number | string): DeepReadonly<Stored<MatchRow>> | undefined {
    return this.frozenRows({ match_id: matchId })[0];
  }

  /** The scorer's matches that are not deleted; a row whose `is_deleted` holds no value is in no list. */
  private listed(accept: (row: Row) => boolean = () => true): Stored<MatchRow>[] {
    return this.rows(
      (row: Row) => looseEquals(row.scorer_id, this.userID) && looseEquals(row.is_deleted, false) && accept(row),
    );
  }

  getAll(): Stored<MatchRow>[] {
    return this.listed();
  }

  getCompletedMatches(): Stored<MatchRow>[] {
    return this.listed((row) => wholeNumber(row.result_type_id) > 0);
  }

  getInprogressMatches(): Stored<MatchRow>[] {
    return this.listed((row) => looseEquals(row.result_type_id, 0) && looseEquals(row.status_id, 10));
  }

  getUpcomingMatches(): Stored<MatchRow>[] {
    return this.listed(
      (row) =>
        (looseEquals(row.result_type_id, 0) || hasNoValue(row.result_type_id)) &&
        (looseEquals(row.status_id, 0) || hasNoValue(row.status_id)),
    );
  }

  getUnsyncedMatches(): Stored<MatchRow>[] {
    return this.listed((row) => looseEquals(row.sync_status, false) || looseEquals(row.send_to_ferolan, false));
  }

  /** The scorer's demo match, deleted or not. */
  getDemoMatch(): this | false {
    return this.load((row: Row) => looseEquals(row.scorer_id, this.userID) && looseEquals(row.is_demo_match, true));
  }

  save() {
    return this.saveByKey();
  }

  /**
   * Removes the match: its stored document, its `matches` row, its rows of all thirteen per-match
   * tables in the store open in `$oDB` and its undo snapshots, so a later download or reset of the
   * same match starts clean. Resolves once all of it is gone.
   */
  async deleteMatch(matchId: number | string, removeDocument = openDocumentsRemover()): Promise<this> {
    const id = wholeNumber(matchId);
    if (Number.isNaN(id)) throw new Error(`Cannot delete a match: ${JSON.stringify(matchId)} is not a match id`);
    // Refuse before touching a row: a match whose document stayed would come back with old rows.
    if (!removeDocument) throw new Error('Cannot delete a match while the stored match documents are not open');
    const application = storeOf('application');
    const session = storeOf('session');
    const perMatch = storeOf('match');
    // The document goes first, so a removal that fails leaves the match whole rather than half deleted.
    await removeDocument(id);
    const ofMatch = { match_id: id };
    application.deleteRows(this.table, ofMatch);
    for (const table of matchStoreTables) {
      if (perMatch.tableExists(table)) perMatch.deleteRows(table, ofMatch);
    }
    session.deleteRows('last_tracked_action', ofMatch);
    application.commit();
    perMatch.commit();
    session.commit();
    return this;
  }
}
