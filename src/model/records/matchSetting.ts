// The playing rules of a match (`match_settings`): one row per match, with no row id.
import { ApplicationConfig } from './applicationConfig';
import { Match } from './match';
import { oneRowPerMatchClass } from './oneRowPerMatch';
import type { Carried, TableSchema } from './schema';
import { wholeNumber } from '../wholeNumber';
import { DEFAULT_MATCH_FORMAT, matchFormatById } from '../codeTables';
import { recordSources } from './stores';

export interface MatchSettingRow {
  match_id: number;
  match_type: number;
  inning_count: number;
  overs: number;
  balls_per_over: number;
  wide_ball_always_rebowled: number;
  wide_ball_default_run: number;
  no_ball_always_rebowled: number;
  no_ball_default_run: number;
  synctype: number;
  overs_per_bowler: number;
  batsman_retire_at: Carried;
}

export const matchSettingSchema: TableSchema<MatchSettingRow, false> = {
  table: 'match_settings',
  store: 'match',
  hasId: false,
  key: ['match_id'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    match_type: { kind: 'id', initial: DEFAULT_MATCH_FORMAT },
    inning_count: { kind: 'number', initial: 1 },
    overs: { kind: 'number', initial: 0 },
    balls_per_over: { kind: 'number', initial: 6 },
    wide_ball_always_rebowled: { kind: 'number', initial: 1 },
    wide_ball_default_run: { kind: 'number', initial: 1 },
    no_ball_always_rebowled: { kind: 'number', initial: 1 },
    no_ball_default_run: { kind: 'number', initial: 1 },
    synctype: { kind: 'id', initial: 1 },
    overs_per_bowler: { kind: 'number', initial: 1 },
    batsman_retire_at: { kind: 'carried', initial: '' },
  },
};

interface FormatRules {
  overs: number;
  overs_per_bowler: number;
  inning_count: number;
}

/** The rules each match format starts with; -1 is no limit. */
export const formatRules: Readonly<Record<number, FormatRules>> = {
  0: { overs: -1, overs_per_bowler: -1, inning_count: 1 },
  1: { overs: -1, overs_per_bowler: -1, inning_count: 2 },
  2: { overs: 50, overs_per_bowler: 10, inning_count: 1 },
  3: { overs: 20, overs_per_bowler: 4, inning_count: 1 },
};

/**
 * The format whose rules a match gets. A format outside the code table gets those of format 0,
 * "None": rules of 0 overs and a one-over bowler limit would end every innings at once.
 */
export function rulesFormat(matchFormatId: unknown): number {
  const format = matchFormatById(matchFormatId)?.id;
  return format !== undefined && Object.prototype.hasOwnProperty.call(formatRules, format) ? format : 0;
}

export class MatchSetting extends oneRowPerMatchClass(matchSettingSchema) {
  /**
   * Makes and saves the rules of the selected match from its format and the scorer's sync rate,
   * replacing any earlier rules of that match. Uses none of this record's own fields.
   */
  addMatchSettings() {
    const session = recordSources().loggedInUser();
    const userId = wholeNumber(session.user_id);
    const matchId = wholeNumber(session.selected_match_id);
    const match = new Match(userId).get(matchId);
    const config = new ApplicationConfig(userId);
    // A scorer without stored settings gets the default sync rate of a new settings record.
    config.get();

    const settings = new MatchSetting(matchId);
    const format = rulesFormat(match ? match.match_format_id : undefined);
    const rules = formatRules[format];
    settings.synctype = config.sync_rate;
    settings.inning_count = rules.inning_count;
    settings.match_type = format;
    settings.overs = rules.overs;
    settings.overs_per_bowler = rules.overs_per_bowler;
    return settings.save();
  }
}
