// The playing rules of a match (`match_settings`): one row per match, with no row id.
import { ApplicationConfig } from './applicationConfig';
import { Match } from './match';
import { oneRowPerMatchClass } from './oneRowPerMatch';
import type { Carried, TableSchema } from './schema';
import { wholeNumber } from '../../cricket/wholeNumber';
import { DEFAULT_MATCH_FORMAT } from '../codeTables';
import { recordSources } from './stores';
import { defaultMatchRules, deliveryRules, type MatchRules } from '../../cricket/matchRules';

export interface MatchSettingRow extends MatchRules {
  match_id: number;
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
    balls_per_over: { kind: 'number', initial: deliveryRules.balls_per_over },
    wide_ball_always_rebowled: { kind: 'number', initial: deliveryRules.wide_ball_always_rebowled },
    wide_ball_default_run: { kind: 'number', initial: deliveryRules.wide_ball_default_run },
    no_ball_always_rebowled: { kind: 'number', initial: deliveryRules.no_ball_always_rebowled },
    no_ball_default_run: { kind: 'number', initial: deliveryRules.no_ball_default_run },
    synctype: { kind: 'id', initial: 1 },
    overs_per_bowler: { kind: 'number', initial: 1 },
    batsman_retire_at: { kind: 'carried', initial: deliveryRules.batsman_retire_at },
  },
};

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
    const { synctype, inning_count, match_type, overs, overs_per_bowler } = defaultMatchRules(match ? match.match_format_id : undefined, config.sync_rate);
    Object.assign(settings, { synctype, inning_count, match_type, overs, overs_per_bowler });
    return settings.save();
  }
}
