// The playing rules a match starts with, by its format. -1 is no limit.
import { matchFormatById } from './matchFormats';

/** The rules of a match as `match_settings` keeps them, the match id aside. */
export interface MatchRules {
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
  batsman_retire_at: string | number | boolean | null;
}

/** What every format shares: six-ball overs, wides and no-balls rebowled for one run each, no retirement score. */
export const deliveryRules = {
  balls_per_over: 6,
  wide_ball_always_rebowled: 1,
  wide_ball_default_run: 1,
  no_ball_always_rebowled: 1,
  no_ball_default_run: 1,
  batsman_retire_at: '',
} as const satisfies Partial<MatchRules>;

interface FormatRules {
  overs: number;
  overs_per_bowler: number;
  inning_count: number;
}

/** The limits each match format starts with. */
const formatRules: Readonly<Record<number, FormatRules>> = {
  0: { overs: -1, overs_per_bowler: -1, inning_count: 1 },
  1: { overs: -1, overs_per_bowler: -1, inning_count: 2 },
  2: { overs: 50, overs_per_bowler: 10, inning_count: 1 },
  3: { overs: 20, overs_per_bowler: 4, inning_count: 1 },
};

/**
 * The format whose rules a match gets. A format outside the code table gets those of format 0,
 * "None": rules of 0 overs and a one-over bowler limit would end every innings at once.
 */
function rulesFormat(matchFormatId: unknown): number {
  const format = matchFormatById(matchFormatId)?.id;
  return format !== undefined && Object.prototype.hasOwnProperty.call(formatRules, format) ? format : 0;
}

/** The whole rules a match of that format starts with, uploaded at the given sync type. */
export function defaultMatchRules(matchFormatId: unknown, syncType: number): MatchRules {
  const format = rulesFormat(matchFormatId);
  return { ...deliveryRules, ...formatRules[format], match_type: format, synctype: syncType };
}
