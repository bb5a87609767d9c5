// Two real twenty-over matches, keyed delivery by delivery as a scorer would key them, checked
// against figures computed straight from the ball-by-ball records.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';
import { useDialogs } from '../platform/dialogs';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { recomputeInnings } from '../testing/recomputeInnings';
import { useTestStores } from '../testing/testStores';
import { ActionTracking, liveScoring } from './actionTracking';
import { ballsOfOvers } from './rules/delivery';
import type { BallAction } from './rules/keyList';

interface FileDelivery {
  batter: string;
  non_striker: string;
  bowler: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  extras?: { wides?: number; noballs?: number; byes?: number; legbyes?: number; penalty?: number };
  wickets?: { kind: string; player_out: string; fielders?: { name: string; substitute?: boolean }[] }[];
}
interface FileMatch {
  info: { teams: string[]; players: Record<string, string[]> };
  innings: { team: string; overs: { over: number; deliveries: FileDelivery[] }[] }[];
}

const DATA = fileURLToPath(new URL('../testing/data', import.meta.url));
const MATCH_ID = 88_001;
const SCORER = 45;
const METHODS: Record<string, number> = { caught: 2, 'caught and bowled': 2, lbw: 3, bowled: 4, stumped: 5, 'run out': 6, 'hit wicket': 7 };
const RUN_NAMES = ['dot', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

const runKey = (runs: number, boundary = false): BallAction => ({ action_value: String(runs), action_name: RUN_NAMES[runs], is_extra: false, ...(boundary ? { is_boundary: true } : {}) });
const extraKey = (name: string, value: string): BallAction => ({ action_value: value, action_name: name, is_extra: true });

/** The keys a scorer taps for the delivery, the wicket last. */
function keyList(d: FileDelivery, ids: Map<string, number>, nextIn: number): BallAction[] {
  const e = d.extras ?? {};
  const bat = d.runs.batter;
  const four = bat === 4 && !d.runs.non_boundary;
  const wicket = d.wickets?.[0];
  let keys: BallAction[];
  let completed: number;
  if (e.wides) {
    keys = e.wides === 1 && !wicket ? [extraKey('wide', 'w')] : [extraKey('wide-plus', 'wide+')];
    if (e.wides > 1 && !wicket) keys.push(runKey(e.wides - 1));
    completed = e.wides - 1;
  } else if (e.noballs) {
    const byes = e.byes ?? e.legbyes ?? 0;
    keys = [extraKey(bat === 0 && byes === 0 && !wicket ? 'no-ball' : 'no-ball-plus', bat === 0 && byes === 0 && !wicket ? 'nb' : 'nb+')];
    if (e.byes) keys.push(extraKey('bye', 'b'));
    if (e.legbyes) keys.push(extraKey('leg-bye', 'lb'));
    if (!wicket && (bat > 0 || byes > 0)) keys.push(runKey(bat > 0 ? bat : byes, four));
    completed = bat > 0 ? bat : byes;
  } else if (e.byes || e.legbyes) {
    keys = [extraKey(e.byes ? 'bye' : 'leg-bye', e.byes ? 'b' : 'lb')];
    if (!wicket) keys.push(runKey((e.byes ?? e.legbyes) as number));
    completed = (e.byes ?? e.legbyes) as number;
  } else {
    keys = wicket ? [] : [runKey(bat, four)];
    completed = bat;
  }
  if (!wicket) return keys;
  const fielders = (wicket.fielders ?? []).map((f) => (f.substitute ? 0 : ids.get(f.name) ?? 0));
  const fielder = wicket.kind === 'caught and bowled' ? (ids.get(d.bowler) as number) : fielders[0] ?? 0;
  keys.push({
    action_name: 'wicket',
    action_value: {
      dismissal_type: String(METHODS[wicket.kind]), dismissed_batter_id: String(ids.get(wicket.player_out)), fielder_id: String(fielder),
      assisted_fielder_id: String(wicket.kind === 'run out' ? fielders[1] ?? 0 : 0), batter_id: String(nextIn), run_scored: String(completed), batsmen_crossed: '0',
    },
  });
  return keys;
}

function replay(file: string): void {
  const data = JSON.parse(readFileSync(`${DATA}/${file}`, 'utf8')) as FileMatch;
  useTestStores({ user_id: SCORER, selected_match_id: MATCH_ID });
  useDialogs(new ScriptedDialogs());
  liveScoring.dbVar = 1;
  const ids = new Map<string, number>();
  const [first, second] = data.info.teams;
  Object.assign(new Match(SCORER), { match_id: MATCH_ID, home_name: first, away_name: second, inning_count: 1 }).save();
  data.info.teams.forEach((team, t) => {
    Object.assign(new Team(MATCH_ID), { team_name: team, is_home: t === 0, result_id: 900 + t }).save();
    data.info.players[team].forEach((name, i) => {
      const id = (t + 1) * 100 + i + 1;
      ids.set(name, id);
      Object.assign(new Player(MATCH_ID), { team_name: team, player_id: id, full_name: name, player_name: name, result_id: 900 + t, sel_number: i + 1 }).save();
    });
  });
  Object.assign(new MatchSetting(MATCH_ID), { inning_count: 1, overs: 20, balls_per_over: 6 }).save();

  data.innings.forEach((innings, index) => {
    const order = index + 1;
    const resultId = 900 + data.info.teams.indexOf(innings.team);
    Object.assign(new Inning(MATCH_ID), { innings_number: 1, innings_order: order, team_name: innings.team, result_id: resultId }).save();
    const all = innings.overs.flatMap((over) => over.deliveries.map((d) => ({ over: over.over, d })));
    const seen = new Set<string>();
    const expected = { runs: 0, wides: 0, no_balls: 0, byes: 0, leg_byes: 0, wickets: 0, balls: 0 };
    const batters = new Map<string, { runs: number; balls: number; fours: number; sixes: number; fow?: number; fow_order?: number }>();
    const bowlers = new Map<string, { runs: number; wickets: number; wides: number; balls: number }>();
    const fielding = new Map<string, { catches: number; stumpings: number; run_outs: number }>();
    let strikeChecks = 0;

    all.forEach(({ over, d }, i) => {
      for (const name of [d.batter, d.non_striker]) seen.add(name);
      const nextIn = all.slice(i + 1).flatMap(({ d: later }) => [later.batter, later.non_striker]).find((name) => !seen.has(name) && name !== d.batter && name !== d.non_striker);
      const previous = all[i - 1];
      const status = new MatchCurrentStatus(MATCH_ID).get() || new MatchCurrentStatus(MATCH_ID);
      if (previous && !previous.d.wickets) {
        // Our strike after the previous delivery, and the swap at the end of an over.
        const striker = previous.over === over ? status.batter_id : status.batter_id_ns;
        expect(striker, `striker of ${over}.${i}`).toBe(ids.get(d.batter));
        strikeChecks++;
      }
      const newOver = !previous || previous.over !== over;
      Object.assign(status, {
        batter_id: ids.get(d.batter), batter_id_ns: ids.get(d.non_striker), bowler_id: ids.get(d.bowler),
        innings_number: 1, innings_order: order, result_id: resultId, over_no: over, ...(newOver ? { ball_no: 0 } : {}),
      }).save();
      new ActionTracking().addBall(keyList(d, ids, nextIn ? (ids.get(nextIn) as number) : 0));

      const e = d.extras ?? {};
      expected.runs += d.runs.total;
      expected.wides += e.wides ?? 0;
      expected.no_balls += e.noballs ? e.noballs + (e.byes ?? 0) + (e.legbyes ?? 0) : 0;
      expected.byes += e.noballs ? 0 : e.byes ?? 0;
      expected.leg_byes += e.noballs ? 0 : e.legbyes ?? 0;
      if (!e.wides && !e.noballs) expected.balls += 1;
      const batter = batters.get(d.batter) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
      batter.runs += d.runs.batter;
      if (!e.wides) batter.balls += 1;
      if (d.runs.batter === 4 && !d.runs.non_boundary) batter.fours += 1;
      if (d.runs.batter === 6) batter.sixes += 1;
      batters.set(d.batter, batter);
      if (!batters.has(d.non_striker)) batters.set(d.non_striker, { runs: 0, balls: 0, fours: 0, sixes: 0 });
      const bowler = bowlers.get(d.bowler) ?? { runs: 0, wickets: 0, wides: 0, balls: 0 };
      bowler.runs += d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
      bowler.wides += e.wides ?? 0;
      if (!e.wides && !e.noballs) bowler.balls += 1;
      for (const w of d.wickets ?? []) {
        expected.wickets += 1;
        const out = batters.get(w.player_out)!;
        out.fow = expected.runs;
        out.fow_order = expected.wickets;
        if (w.kind !== 'run out') bowler.wickets += 1;
        const credited = w.kind === 'caught and bowled' ? [d.bowler] : (w.fielders ?? []).filter((f) => !f.substitute).map((f) => f.name);
        credited.forEach((name, k) => {
          if (w.kind === 'run out' && k > 0 && credited.length < 2) return;
          const line = fielding.get(name) ?? { catches: 0, stumpings: 0, run_outs: 0 };
          if (w.kind === 'caught' || w.kind === 'caught and bowled') line.catches += 1;
          if (w.kind === 'stumped') line.stumpings += 1;
          if (w.kind === 'run out') line.run_outs += 1;
          fielding.set(name, line);
        });
      }
      bowlers.set(d.bowler, bowler);
    });

    const stored = new Inning(MATCH_ID).get(1, order) as Inning;
    expect({ runs: stored.runs, wides: stored.wides, no_balls: stored.no_balls, byes: stored.byes, leg_byes: stored.leg_byes, wickets: stored.wickets, balls: ballsOfOvers(stored.overs_bowled, 6) }).toEqual(expected);
    expect(stored.extras).toBe(stored.wides + stored.no_balls + stored.byes + stored.leg_byes);
    for (const [name, figures] of batters) {
      const line = new Batter(MATCH_ID, 1, order).get(ids.get(name) as number);
      expect(line && { runs: line.runs, balls: line.balls, fours: line.fours, sixes: line.sixes, ...(figures.fow !== undefined ? { fow: line.fow, fow_order: line.fow_order } : {}) }, name).toEqual(figures);
    }
    for (const [name, figures] of bowlers) {
      const line = new Bowler(MATCH_ID, 1, order).get(ids.get(name) as number);
      expect(line && { runs: line.runs, wickets: line.wickets, wides: line.wides, balls: ballsOfOvers(line.overs, 6) }, name).toEqual(figures);
    }
    for (const [name, figures] of fielding) {
      const line = new Fielder(MATCH_ID, 1, order).get(ids.get(name) as number);
      expect(line && { catches: line.catches + line.catches_wk, stumpings: line.stumpings, run_outs: line.run_outs_a + line.run_outs_u }, name).toEqual(figures);
    }
    expect(strikeChecks).toBeGreaterThan(100);
    // Overs are never closed here (that is the end-of-over's work): overs and maidens are left out.
    expect(recomputeInnings(MATCH_ID, 1, order).filter((line) => !/overs|maidens/.test(line))).toEqual([]);
  });
}

describe('replaying real matches', () => {
  it.each(['335991.json', '419131.json'])('%s gives the totals, lines and falls of wicket of the record', (file) => {
    replay(file);
  });
});
