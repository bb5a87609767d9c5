// @vitest-environment happy-dom
// Two real twenty-over matches, both innings, keyed delivery by delivery on the scoring screen as
// a scorer would key them: the keypad for runs and extras, the dismissal dialog for wickets with
// their fielders, the new batsman and whether the batsmen crossed, the end-of-over question and the
// Select New Bowler panel for the next bowler, and the Change Bowler dialog when a bowler leaves in
// mid-over. Nothing else puts a player in place: the strike and the pair at the crease follow from
// the app's own rules, and before every delivery they must be the record's. The stored figures are
// checked against figures computed straight from the ball-by-ball records, and the replay check
// after every over.
//
// Where the app's rules and the records differ on purpose:
// - Overs of a bowler who shared an over keep his balls as a part over (1 over and 5 balls), as a
//   scorecard writes them, where the records count balls; both are compared as overs text.
// - A maiden is the app's: an over closed with no run against the bowler (byes and leg byes do not
//   count), given to the bowler on when it closes; the records' is an over of one bowler without a
//   run against him. Neither record holds a scoreless shared over, where the two would part.
// - The innings' and a bowler's no-ball figures take a no ball's byes as well, where the records
//   keep them as byes; neither record has a no ball with byes.
// - The innings' last over closes by itself once the scorer says it has ended, with the bowler the
//   Select New Bowler panel proposes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchPopup } from '../model/records/matchPopup';
import { MatchSetting } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { SessionUser } from '../model/records/sessionUser';
import { Team } from '../model/records/team';
import { UserOptions } from '../model/records/userOptions';
import { settleDialogs } from '../platform/scriptedDialogs';
import { recomputeInnings } from '../testing/recomputeInnings';
import { openScoringScreen, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { choose, newBowlerDone, openChangeBowler } from '../testing/scoringSteps';
import { MATCH, SCORER } from '../testing/startedMatch';
import { WHOLE_OVER_QUESTION } from './changeBowler';
import { END_OF_INNINGS_QUESTION } from './inningsPrompts';
import { ballsOfOvers, whole } from '../cricket/delivery';
import { oversText } from '../cricket/overClose';
import { END_OF_OVER_QUESTION } from './scoreboard';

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
interface Keyed {
  over: number;
  d: FileDelivery;
}

const DATA = resolve(__dirname, '../testing/data');
const METHODS: Record<string, number> = { caught: 2, 'caught and bowled': 2, lbw: 3, bowled: 4, stumped: 5, 'run out': 6, 'hit wicket': 7 };
const RUN_KEYS = ['dot', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

let app: ScoringScreenApp;

afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
const isLegal = (d: FileDelivery) => !d.extras?.wides && !d.extras?.noballs;

/** The match of the record, its sides and players, set up and started as the Start Match screen leaves it. */
function writeMatch(data: FileMatch, ids: Map<string, number>): void {
  Object.assign(new SessionUser(), { username: 'scorer', user_id: SCORER, selected_match_id: MATCH }).save();
  const [home, away] = data.info.teams;
  Object.assign(new Match(SCORER), { match_id: MATCH, home_name: home, away_name: away, inning_count: 1, match_format_id: 3, status_id: 10, allow_live_score: true }).save();
  Object.assign(new ApplicationConfig(SCORER), { allow_bowling_spot: 0, allow_wagon_wheel: 0 }).save();
  data.info.teams.forEach((team, t) => {
    Object.assign(new Team(MATCH), { team_name: team, is_home: t === 0, result_id: 900 + t, batted_first: team === data.innings[0].team }).save();
    data.info.players[team].forEach((name, i) => {
      const id = (t + 1) * 100 + i + 1;
      ids.set(name, id);
      Object.assign(new Player(MATCH), { team_name: team, player_id: id, full_name: name, player_name: name, result_id: 900 + t, sel_number: i + 1 }).save();
    });
  });
  Object.assign(new MatchSetting(MATCH), { match_type: 3, inning_count: 1, overs: 20, balls_per_over: 6, overs_per_bowler: 4 }).save();
}

/** An innings started as the Start New Innings dialog leaves it: its row, the live state with the openers and bowler, the prompt flags. */
function startInnings(data: FileMatch, ids: Map<string, number>, order: number): void {
  const innings = data.innings[order - 1];
  const first = innings.overs[0].deliveries[0];
  const resultId = 900 + data.info.teams.indexOf(innings.team);
  Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: order, team_name: innings.team, result_id: resultId }).save();
  Object.assign(new MatchCurrentStatus(MATCH), {
    batter_id: ids.get(first.batter), batter_id_ns: ids.get(first.non_striker), bowler_id: ids.get(first.bowler),
    innings_number: 1, innings_order: order, result_id: resultId, over_no: 0, ball_no: 0,
  }).save();
  new MatchPopup(MATCH, order).save();
  const options = new UserOptions(SCORER);
  options.set('INNINGS_NUMBER', 1);
  options.set('INNINGS_ORDER', order);
  options.set('SELECTED_TEAM', innings.team);
}

/** The keys of a delivery on the keypad: extras first, then the run key; a wicket's keys end before its runs, which the dialog takes. */
function tapDelivery(d: FileDelivery): void {
  const e = d.extras ?? {};
  const wicket = d.wickets?.[0];
  const bat = d.runs.batter;
  let runs = bat;
  let multiStep = false;
  if (e.wides) {
    if (e.wides === 1 && !wicket) {
      tapKey('wide');
      return;
    }
    tapKey('wide-plus');
    multiStep = true;
    runs = e.wides - 1;
  } else if (e.noballs) {
    if (bat === 0 && !e.byes && !e.legbyes && !wicket) {
      tapKey('no-ball');
      return;
    }
    tapKey('no-ball-plus');
    multiStep = true;
    if (e.byes) tapKey('bye', 'multistep-keypad');
    if (e.legbyes) tapKey('leg-bye', 'multistep-keypad');
    runs = bat > 0 ? bat : e.byes ?? e.legbyes ?? 0;
  } else if (e.byes || e.legbyes) {
    tapKey(e.byes ? 'bye' : 'leg-bye');
    multiStep = true;
    runs = (e.byes ?? e.legbyes) as number;
  }
  if (wicket) {
    tapKey('wicket', multiStep ? 'multistep-keypad' : 'main-keypad');
    return;
  }
  if (multiStep) tapKey(RUN_KEYS[runs], 'multistep-keypad');
  else if (runs === 5 || runs > 6) {
    tapKey('five-plus');
    tapKey(RUN_KEYS[runs], 'five-plus-keypad');
  } else tapKey(RUN_KEYS[runs]);
}

/**
 * The dismissal dialog: how he is out, who, the fielders, the runs of a run out, the incoming
 * batsman, and for a catch or a run out whether the batsmen crossed (as the next delivery shows).
 */
async function dismissal(d: FileDelivery, next: Keyed | undefined, sameOver: boolean, ids: Map<string, number>, incoming: number): Promise<void> {
  const wicket = d.wickets![0];
  const method = METHODS[wicket.kind];
  expect(app.pages.activeId()).toBe('dismissal-type-popup');
  const fielders = (wicket.fielders ?? []).map((f) => (f.substitute ? 0 : ids.get(f.name) ?? 0));
  choose('dismissal-type', method);
  choose('out-batsman', ids.get(wicket.player_out) as number);
  choose('filed-by', wicket.kind === 'caught and bowled' ? (ids.get(d.bowler) as number) : fielders[0] ?? 0);
  if (method === 6) {
    choose('assisted-fielder', fielders[1] ?? 0);
    (document.getElementById('dismissal-run') as HTMLInputElement).value = String(d.extras?.wides ? d.extras.wides - 1 : d.runs.batter);
  }
  choose('new-batsman', incoming);
  if ((method === 2 || method === 6) && next) {
    // Where the not-out batsman stands next: on strike in this over, or at the other end after the over's swap.
    const notOut = ids.get(d.batter) === ids.get(wicket.player_out) ? d.non_striker : d.batter;
    const faces = ids.get(sameOver ? next.d.batter : next.d.non_striker) === ids.get(notOut);
    const strikerOut = wicket.player_out === d.batter;
    // Without crossing the incoming batsman takes the out batsman's end; an odd run then swaps.
    const notOutOnStrike = (!strikerOut) !== (d.runs.batter % 2 === 1);
    choose('batsman-crossed', faces === notOutOnStrike ? 0 : 1);
  }
  document.getElementById('btn-dismissal-done')!.click();
  await settleDialogs();
}

/** The first batsman of the records who has not yet batted, after this delivery. */
function incomingAfter(all: Keyed[], i: number, seen: Set<string>): string | undefined {
  const d = all[i].d;
  return all.slice(i + 1).flatMap(({ d: later }) => [later.batter, later.non_striker]).find((name) => !seen.has(name) && name !== d.batter && name !== d.non_striker);
}

/** The questions standing on the screen, oldest first: the last ones asked, as every answer goes to the oldest. */
function standing(): string[] {
  const waiting = app.dialogs.pendingQuestions();
  return waiting === 0 ? [] : app.dialogs.shown.filter((d) => d.kind === 'confirm').slice(-waiting).map((d) => d.text);
}

/**
 * Answers the questions that follow a close or a change: "Yes" to a bowler's overs-per-bowler
 * question (he is given the ball), "No" to the end of the innings (the next one is started as
 * the Start New Innings dialog leaves it).
 */
async function answerStanding(): Promise<void> {
  for (let text = standing()[0]; text !== undefined; text = standing()[0]) {
    const limit = /has bowled max overs/.test(text);
    expect(limit || text === END_OF_INNINGS_QUESTION, text).toBe(true);
    app.dialogs.answer(limit ? 1 : 2);
    await settleDialogs();
  }
}

/**
 * Closes the over with the next bowler: "Yes" to the end-of-over question, then the panel; or the
 * automatic close at the tenth wicket, with the bowler the panel proposes.
 */
async function closeOver(nextBowler: number | undefined): Promise<'panel' | 'automatic'> {
  expect(app.dialogs.pendingQuestions()).toBe(1);
  expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', text: END_OF_OVER_QUESTION });
  app.dialogs.answer(1);
  await settleDialogs();
  await answerStanding();
  if (status().ball_no === 0) return 'automatic';
  expect(document.getElementById('select-new-bowler-popup')!.hidden).toBe(false);
  await newBowlerDone(app, nextBowler ?? whole((document.getElementById('new-bowler') as HTMLSelectElement).value));
  await answerStanding();
  return 'panel';
}

/** A bowler who leaves in mid-over: the Change Bowler dialog, for the rest of the over. */
async function changeBowlerForTheRestOfTheOver(bowler: number): Promise<void> {
  openChangeBowler();
  choose('change-bowler', bowler);
  document.getElementById('btn-change-bowler-done')!.click();
  expect(app.dialogs.texts().at(-1)).toBe(WHOLE_OVER_QUESTION);
  app.dialogs.answer(2);
  await settleDialogs();
  await answerStanding();
  expect(status().bowler_id).toBe(bowler);
}

interface ReplayCounts {
  automaticCloses: number;
  midOverChanges: number;
  oversChecked: number;
}

async function replayInnings(data: FileMatch, ids: Map<string, number>, order: number, counts: ReplayCounts): Promise<void> {
  const innings = data.innings[order - 1];
  const all: Keyed[] = innings.overs.flatMap((over) => over.deliveries.map((d) => ({ over: over.over, d })));
  const seen = new Set<string>();
  const expected = { runs: 0, wides: 0, no_balls: 0, byes: 0, leg_byes: 0, extras: 0, wickets: 0, balls: 0 };
  const batters = new Map<string, { runs: number; balls: number; fours: number; sixes: number; dismissal_id: number; fow: number | null; fow_order: number | null }>();
  const bowlers = new Map<string, { runs: number; wickets: number; wides: number; no_balls: number; balls: number; maidens: number }>();
  const fielding = new Map<string, { catches: number; stumpings: number; run_outs: number }>();

  for (let i = 0; i < all.length; i++) {
    const { over, d } = all[i];
    const next = all[i + 1];
    const live = status();
    expect(whole(live.over_no), `over of ${over}.${i}`).toBe(over);
    if (whole(live.bowler_id) !== ids.get(d.bowler)) {
      await changeBowlerForTheRestOfTheOver(ids.get(d.bowler) as number);
      counts.midOverChanges++;
    }
    expect([whole(live.batter_id), whole(live.batter_id_ns)], `striker and non-striker at ${over}.${i}`).toEqual([ids.get(d.batter), ids.get(d.non_striker)]);
    for (const name of [d.batter, d.non_striker]) seen.add(name);

    tapDelivery(d);
    if (d.wickets) {
      const incoming = incomingAfter(all, i, seen);
      await dismissal(d, next, next !== undefined && next.over === over, ids, incoming ? (ids.get(incoming) as number) : 0);
    }
    expect(app.pages.activeId()).toBe('action-tracking-page');

    // The figures straight from the record.
    const e = d.extras ?? {};
    expected.runs += d.runs.total;
    expected.extras += d.runs.extras;
    expected.wides += e.wides ?? 0;
    expected.no_balls += e.noballs ? e.noballs + (e.byes ?? 0) + (e.legbyes ?? 0) : 0;
    expected.byes += e.noballs ? 0 : e.byes ?? 0;
    expected.leg_byes += e.noballs ? 0 : e.legbyes ?? 0;
    if (isLegal(d)) expected.balls += 1;
    const batter = batters.get(d.batter) ?? { runs: 0, balls: 0, fours: 0, sixes: 0, dismissal_id: 1, fow: null, fow_order: null };
    batter.runs += d.runs.batter;
    if (!e.wides) batter.balls += 1;
    if (d.runs.batter === 4 && !d.runs.non_boundary) batter.fours += 1;
    if (d.runs.batter === 6) batter.sixes += 1;
    batters.set(d.batter, batter);
    if (!batters.has(d.non_striker)) batters.set(d.non_striker, { runs: 0, balls: 0, fours: 0, sixes: 0, dismissal_id: 1, fow: null, fow_order: null });
    const bowler = bowlers.get(d.bowler) ?? { runs: 0, wickets: 0, wides: 0, no_balls: 0, balls: 0, maidens: 0 };
    bowler.runs += d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
    bowler.wides += e.wides ?? 0;
    bowler.no_balls += e.noballs ?? 0;
    if (isLegal(d)) bowler.balls += 1;
    for (const w of d.wickets ?? []) {
      expected.wickets += 1;
      const out = batters.get(w.player_out)!;
      out.fow = expected.runs;
      out.fow_order = expected.wickets;
      out.dismissal_id = METHODS[w.kind];
      if (w.kind !== 'run out') bowler.wickets += 1;
      const credited = w.kind === 'caught and bowled' ? [d.bowler] : (w.fielders ?? []).filter((f) => !f.substitute).map((f) => f.name);
      credited.forEach((name) => {
        const line = fielding.get(name) ?? { catches: 0, stumpings: 0, run_outs: 0 };
        if (w.kind === 'caught' || w.kind === 'caught and bowled') line.catches += 1;
        if (w.kind === 'stumped') line.stumpings += 1;
        if (w.kind === 'run out') line.run_outs += 1;
        fielding.set(name, line);
      });
    }
    bowlers.set(d.bowler, bowler);

    if (next === undefined || next.over !== over) {
      const overDeliveries = all.filter((k) => k.over === over).map((k) => k.d);
      const overBowlers = new Set(overDeliveries.map((k) => k.bowler));
      if (overBowlers.size === 1 && overDeliveries.every((k) => k.runs.batter + (k.extras?.wides ?? 0) + (k.extras?.noballs ?? 0) === 0)) bowler.maidens += 1;
      const how = await closeOver(next ? ids.get(next.d.bowler) : undefined);
      // The innings' last over closes by itself, with the bowler the panel proposes.
      if (how === 'automatic') counts.automaticCloses++;
      expect(how, `the close of over ${over}`).toBe(next ? 'panel' : 'automatic');
      expect(status()).toMatchObject({ over_no: over + 1, ball_no: 0 });
      expect(recomputeInnings(MATCH, 1, order), `after over ${over}`).toEqual([]);
      counts.oversChecked++;
    }
  }

  const stored = new Inning(MATCH).get(1, order) as Inning;
  expect(stored.overs_bowled).toBe(String(innings.overs.length));
  expect({
    runs: stored.runs, wides: stored.wides, no_balls: stored.no_balls, byes: stored.byes, leg_byes: stored.leg_byes, extras: stored.extras,
    wickets: stored.wickets, balls: ballsOfOvers(stored.overs_bowled, 6),
  }).toEqual({ ...expected, balls: innings.overs.length * 6 });
  expect(expected.balls).toBe(innings.overs.length * 6);
  for (const [name, figures] of batters) {
    const line = new Batter(MATCH, 1, order).get(ids.get(name) as number);
    expect(line && { runs: line.runs, balls: line.balls, fours: line.fours, sixes: line.sixes, dismissal_id: line.dismissal_id, fow: line.fow, fow_order: line.fow_order }, name).toEqual(figures);
  }
  for (const [name, figures] of bowlers) {
    const line = new Bowler(MATCH, 1, order).get(ids.get(name) as number);
    expect(line && { runs: line.runs, wickets: line.wickets, wides: line.wides, no_balls: line.no_balls, overs: line.overs, maidens: line.maidens }, name).toEqual({
      runs: figures.runs, wickets: figures.wickets, wides: figures.wides, no_balls: figures.no_balls, overs: oversText(figures.balls, 6), maidens: figures.maidens,
    });
  }
  for (const [name, figures] of fielding) {
    const line = new Fielder(MATCH, 1, order).get(ids.get(name) as number);
    expect(line && { catches: line.catches + line.catches_wk, stumpings: line.stumpings, run_outs: line.run_outs_a + line.run_outs_u }, name).toEqual(figures);
  }
}

async function replay(file: string): Promise<ReplayCounts> {
  const data = JSON.parse(readFileSync(`${DATA}/${file}`, 'utf8')) as FileMatch;
  const ids = new Map<string, number>();
  app = await openScoringScreen({
    writeMatch: () => {
      writeMatch(data, ids);
      startInnings(data, ids, 1);
    },
  });
  const counts: ReplayCounts = { automaticCloses: 0, midOverChanges: 0, oversChecked: 0 };
  for (let order = 1; order <= data.innings.length; order++) {
    if (order > 1) {
      // The Start New Innings dialog writes the innings and opens the scoring screen afresh.
      startInnings(data, ids, order);
      app.pages.changePage('reports-page');
      app.pages.changePage('action-tracking-page');
    }
    await replayInnings(data, ids, order, counts);
  }
  // Nothing was refused or went wrong on the way: every message was a question of the over's or the innings' end, or of a bowler's limit.
  expect(app.dialogs.texts().filter((t) => ![END_OF_OVER_QUESTION, WHOLE_OVER_QUESTION, END_OF_INNINGS_QUESTION].includes(t) && !/max overs/.test(t))).toEqual([]);
  return counts;
}

// Some five hundred deliveries a match, each redrawing the whole screen with its charts and scorecard.
const REPLAY_TIMEOUT = 120_000;

describe('replaying real matches on the scoring screen', () => {
  it('335991.json gives the totals, lines, extras and falls of wicket of the record', async () => {
    const counts = await replay('335991.json');
    expect(counts).toEqual({ automaticCloses: 2, midOverChanges: 0, oversChecked: 40 });
  }, REPLAY_TIMEOUT);

  it('419131.json gives them too, with a bowler who left in mid-over', async () => {
    const counts = await replay('419131.json');
    expect(counts).toEqual({ automaticCloses: 2, midOverChanges: 1, oversChecked: 40 });
  }, REPLAY_TIMEOUT);
});
