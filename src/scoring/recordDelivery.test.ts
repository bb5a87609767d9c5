/*
 * Feeds lists of keypad actions to `ActionTracking` and reads back what the stores then hold: the
 * deliveries, the players' lines, the partnership, the innings, the live state and the undo
 * snapshot. A list built by `keys` or `wicket` goes through `score`, and small readers such as
 * `status` and `batting` fetch the rows afterwards. The started match and the scripted dialogs are
 * shared variables, replaced before each test, so no test builds on another's deliveries. Many
 * tests end with `expectInningsConsistent`, which holds the stored totals against the stored
 * deliveries. Later groups cover refusals, a save that fails halfway and a long seeded run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership } from '../model/records/partnership';
import { UserOptions } from '../model/records/userOptions';
import { useDialogs } from '../platform/dialogs';
import { KeyValueStoreBackend } from '../storage/keyValueStoreBackend';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { MATCH, SCORER, away, home, startedMatch, type StartedMatch } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';
import { liveScoring } from './scoringController';
import {
  BREAK_ALERT,
  INNINGS_CLOSED_ALERT,
  MATCH_ENDED_ALERT,
  NOT_RECORDED_ALERT,
  NO_PLAYER_ALERT,
} from './recordDelivery';
import type { BallAction, DismissalDetails } from '../cricket/keyList';

/**
 * Each entry pairs the `action_value` of a key with its `is_extra` flag. There is none for
 * `wicket`, whose value is an object and is built by `wicket()`; a name missing here makes `keys`
 * throw when it takes the pair apart.
 */
const VALUES: Record<string, [string, boolean | undefined]> = {
  dot: ['0', false], one: ['1', false], two: ['2', false], three: ['3', false], four: ['4', false], five: ['5', false], six: ['6', false],
  wide: ['w', true], 'wide-plus': ['wide+', true], 'no-ball': ['nb', true], 'no-ball-plus': ['nb+', true], bye: ['b', true], 'leg-bye': ['lb', true],
};

/**
 * Only a four gets `is_boundary`, and only when no bye or leg bye is in the same list:
 * `keys('no-ball-plus', 'four')` marks it, `keys('bye', 'four')` would not. A six carries no flag.
 */
function keys(...names: string[]): BallAction[] {
  const byes = names.includes('bye') || names.includes('leg-bye');
  return names.map((name) => {
    const [value, extra] = VALUES[name];
    return { action_value: value, action_name: name, is_extra: extra, ...(name === 'four' && !byes ? { is_boundary: true } : {}) };
  });
}

/**
 * The striker is read from the live state when the list is built, so build it after the earlier
 * deliveries are scored. By default he is bowled (type 4) and home 3 comes in; `details` is spread
 * last and overrides any of this. Ids and runs are text, as the dialog hands them over.
 */
function wicket(details: Partial<DismissalDetails>, ...before: string[]): BallAction[] {
  const striker = status().batter_id;
  return [
    ...keys(...before),
    {
      action_name: 'wicket',
      action_value: { dismissal_type: '4', dismissed_batter_id: String(striker), fielder_id: '0', assisted_fielder_id: '0', batter_id: String(home(3)), run_scored: '0', batsmen_crossed: '0', ...details },
    },
  ];
}

/**
 * A new record is read on every call, so the result shows the live state at that moment; keep the
 * return value in a variable when the state before a delivery is wanted.
 */
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
const innings = () => new Inning(MATCH).get(1, 1) as Inning;
const batting = (id: number) => new Batter(MATCH, 1, 1).get(id);
const bowling = (id: number) => new Bowler(MATCH, 1, 1).get(id);
const deliveries = () => new Ball(MATCH, 1, 1).getAll();

let match: StartedMatch;
let dialogs: ScriptedDialogs;

/**
 * A list with a wicket key anywhere in it takes the dismissal path, any other the plain one. The
 * controller is new for each delivery, so nothing kept on an instance carries over. `false` means
 * the delivery was refused or could not be saved.
 */
function score(list: BallAction[]): false | undefined {
  const controller = new ActionTracking();
  return list.some((k) => k.action_name === 'wicket') ? controller.updateBallForWicket(list) : controller.addBall(list);
}

/** Every row of the three stores, to tell that nothing changed. */
function everything(): unknown {
  // The same list of tables is tried on all three stores and each keeps only those it has, so the
  // caller need not know which table lives where.
  const dump = (store: StartedMatch['match']) =>
    Object.fromEntries(['match_innings', 'action_tracking', 'match_current_status', 'match_batting', 'match_bowling', 'match_fielding', 'match_partnership', 'match_deleted_balls', 'user_options', 'last_tracked_action', 'matches', 'application_config']
      .filter((table) => store.tableExists(table))
      .map((table) => [table, store.query(table)]));
  return [dump(match.match), dump(match.session), dump(match.application)];
}

// `useDialogs` and `liveScoring` reach beyond a single test, so both are set again here along with
// the new match.
beforeEach(() => {
  match = startedMatch();
  dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
  liveScoring.dbVar = 1;
});

describe('recording a delivery', () => {
  it('stores the delivery with its progressive score, the lines, the partnership, the live state and the undo snapshot', () => {
    score(keys('one'));
    const [ball] = deliveries();
    expect(ball).toMatchObject({
      match_id: MATCH, innings_number: 1, innings_order: 1, batter_id: home(1), batter_id_ns: home(2), bowler_id: away(1),
      over_no: 0, current_over: 0, ball_no: 1, ball_no_disp: 1, over_abbr: '0.1', runs_bat: 1, runs_extra: 0, extras_type: 0,
      dismissal_type: 1, innings_score: 1, is_action_completed: true, sync_status: false, result_id: 501,
    });
    const prog = ball.ProgScore as Record<string, unknown> & { PlayerPerfs: Record<string, unknown>[] };
    // The order of the keys is checked by itself because `toMatchObject` ignores it.
    expect(Object.keys(prog).slice(0, 4)).toEqual(['table', 'ID', 'match_id', 'innings_id']);
    expect(prog).toMatchObject({ table: 'match_innings', runs: 1, overs_bowled: '0.1' });
    // The order is striker, non-striker, bowler, with the striker of the ball bowled and not of
    // the state after it. No fielding line appears, as the delivery names no fielder.
    expect(prog.PlayerPerfs.map((line) => [line.__type, line.player_id, line.table])).toEqual([
      ['Batting', home(1), 'match_batting'], ['Batting', home(2), 'match_batting'], ['Bowling', away(1), 'match_bowling'],
    ]);
    expect(batting(home(1))).toMatchObject({ runs: 1, balls: 1, dismissal_id: 1, dismissal_text: 'no', number: 1 });
    // The non-striker gets a line as well, without having faced a ball, and takes the next batting
    // number.
    expect(batting(home(2))).toMatchObject({ runs: 0, balls: 0, number: 2 });
    expect(bowling(away(1))).toMatchObject({ runs: 1, overs: '0.1', number: 1 });
    expect(new Partnership(MATCH, 1, 1).get(home(1), home(2))).toMatchObject({ total_runs: 1, total_balls: 1 });
    // One run changes the strike.
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(1), ball_no: 1 });
    expect(new UserOptions(SCORER).get('LAST_TRACKED_BALL_ID')).toBe(ball.ID);
    const undo = new LastTrackedAction(MATCH).get();
    expect(undo && undo.ball_id).toBe(ball.ID);
    const snapshot = (undo as LastTrackedAction).last_ball_status_object as Record<string, Record<string, unknown>>;
    expect(Object.keys(snapshot)).toEqual(['matchCurrentStatus', 'matchInning', 'batting', 'battingNS', 'bowling']);
    // The snapshot holds the state before the delivery: ball 0 and home 1 still on strike,
    // although the single has since moved him to the other end.
    expect(snapshot.matchCurrentStatus).toMatchObject({ table: 'match_current_status', batter_id: home(1), ball_no: 0 });
    // ID 0 and dismissal 0 belong to a line that was not stored yet; the stored line read above
    // has dismissal 1.
    expect(snapshot.batting).toMatchObject({ table: 'match_batting', ID: 0, dismissal_id: 0, player_id: home(1) });
    expect(snapshot.matchInning).toMatchObject({ runs: 0, overs_bowled: '0' });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('numbers a wide as the next legal ball and counts it for nobody', () => {
    score(keys('wide'));
    score(keys('two'));
    // `ball_no` counts deliveries and `ball_no_disp` legal balls. The wide takes 1 and 1, the two
    // after it 2 and 1, so both read 0.1 and the innings has 1 + 2 = 3 runs from one ball.
    expect(deliveries().map((b) => [b.over_abbr, b.ball_no, b.ball_no_disp, b.extras_type, b.runs_extra])).toEqual([
      ['0.1', 1, 1, 2, 1], ['0.1', 2, 1, 0, 0],
    ]);
    expect(innings()).toMatchObject({ runs: 3, extras: 1, wides: 1, overs_bowled: '0.1' });
    expect(status()).toMatchObject({ ball_no: 1, batter_id: home(1) });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('goes past the over\'s last ball while the over is not closed', () => {
    // Scoring alone does not roll the over: seven dots give 0.7, not 1.1, in the innings, the
    // bowler's line and the delivery alike.
    for (let i = 0; i < 7; i++) score(keys('dot'));
    expect(innings().overs_bowled).toBe('0.7');
    expect(bowling(away(1))).toMatchObject({ overs: '0.7' });
    expect(deliveries().at(-1)).toMatchObject({ ball_no_disp: 7, over_abbr: '0.7' });
  });

  it('records a catch by the wicket keeper with the batsmen crossed, and the incoming batsman goes to the other end', () => {
    score(keys('four'));
    score(wicket({ dismissal_type: '2', fielder_id: String(away(11)), batsmen_crossed: '1' }));
    expect(batting(home(1))).toMatchObject({ dismissal_id: 2, dismissal_text: 'c Away Player11 b Away Player1', dismisser1_id: away(11), dismisser2_id: away(1), fow: 4, fow_order: 1 });
    expect(new Fielder(MATCH, 1, 1).get(away(11))).toMatchObject({ catches_wk: 1, catches: 0 });
    expect(bowling(away(1))).toMatchObject({ wickets: 1, unassis_wkts: 0 });
    expect(innings()).toMatchObject({ wickets: 1, runs: 4 });
    // Home 1 was on strike when caught. As the batsmen crossed, home 2 now faces and home 3 stands
    // at the other end.
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(3) });
    const [, ball] = deliveries();
    expect(ball).toMatchObject({ dismissal_type: 2, dismissed_batter_id: home(1), fielder_id: away(11), assisted_fielder_id: 0 });
    expect((ball.ProgScore as { PlayerPerfs: { __type: string }[] }).PlayerPerfs.map((l) => l.__type)).toEqual(['Batting', 'Batting', 'Bowling', 'Fielding']);
    expect(new Partnership(MATCH, 1, 1).get(home(1), home(2))).toMatchObject({ dismissed_batter_id: home(1), bat_out: 4, not_out_score: 0 });
    // The dialog's ids arrive as text; every copy holds them as whole numbers.
    const snapshot = (new LastTrackedAction(MATCH).get() as LastTrackedAction).last_ball_status_object as Record<string, Record<string, unknown>>;
    expect([snapshot.fielder.player_id, snapshot.partnership.batter_id, snapshot.batting.player_id]).toEqual([away(11), home(1), home(1)]);
    expect((ball.ProgScore as { PlayerPerfs: { player_id: unknown }[] }).PlayerPerfs.map((l) => l.player_id)).toEqual([home(1), home(2), away(1), away(11)]);
    // The next delivery brings the new batsman a line numbered after the others.
    score(keys('one'));
    expect(batting(home(3))).toMatchObject({ number: 3, dismissal_id: 1 });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('runs out the non-striker off a no ball with byes, crediting both fielders and no bowler', () => {
    score(keys('three'));
    score(wicket({ dismissal_type: '6', dismissed_batter_id: String(home(1)), fielder_id: String(away(4)), assisted_fielder_id: String(away(5)), run_scored: '1', batter_id: String(home(4)) }, 'no-ball-plus', 'bye'));
    const [, ball] = deliveries();
    // One for the no ball and one for the bye run make the 2 extras; nothing goes to the bat.
    expect(ball).toMatchObject({ extras_type: 5, runs_extra: 2, runs_bat: 0 });
    // The wicket falls at 3 + 2 = 5. The trailing space in the text is part of the stored value,
    // with no bowler named after it.
    expect(batting(home(1))).toMatchObject({ dismissal_id: 6, dismissal_text: 'ro (Away Player4, Away Player5) ', dismisser1_id: away(4), dismisser2_id: away(5), fow: 5 });
    expect([new Fielder(MATCH, 1, 1).get(away(4)), new Fielder(MATCH, 1, 1).get(away(5))].map((f) => f && f.run_outs_a)).toEqual([1, 1]);
    // The bye run off a no ball counts against the bowler too, so he has 3 + 2 = 5 runs and 2 no
    // balls, but no wicket for a run out.
    expect(bowling(away(1))).toMatchObject({ wickets: 0, no_balls: 2, runs: 5 });
    // Home 1 was at the non-striker's end after the three; the one run made puts home 4 on strike.
    expect(status()).toMatchObject({ batter_id: home(4), batter_id_ns: home(2) });
    expect(new Partnership(MATCH, 1, 1).get(home(1), home(2))).toMatchObject({ bat_out: 3, not_out_score: 0, total_runs: 5, total_balls: 2 });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('takes an incoming batsman "NA", then refuses the next delivery until one is chosen', () => {
    // An id of 0 stands for no batsman. The wicket itself is stored; only the delivery after it is
    // refused, which is why one delivery remains.
    score(wicket({ batter_id: '0' }));
    expect(status().batter_id).toBe(0);
    expect(score(keys('one'))).toBe(false);
    expect(dialogs.texts().at(-1)).toBe(NO_PLAYER_ALERT);
    expect(deliveries()).toHaveLength(1);
  });

  it('drops a stored deleted delivery that the new one replaces, and only that one', () => {
    const perfs = { PlayerPerfs: [{ __type: 'Batting', player_id: home(1) }] };
    // This row holds `ball_no_disp` as text and is still recognised as the delivery being
    // replaced. The second row has the same over and ball but belongs to another innings, and must
    // stay.
    match.match.insert('match_deleted_balls', { match_id: MATCH, ball_detail: { match_id: MATCH, innings_number: 1, innings_order: 1, ball_no_disp: '1', over_abbr: '0.1', ProgScore: perfs } });
    match.match.insert('match_deleted_balls', { match_id: MATCH, ball_detail: { match_id: MATCH, innings_number: 2, innings_order: 2, ball_no_disp: 1, over_abbr: '0.1', ProgScore: perfs } });
    match.match.commit();
    score(keys('dot'));
    expect(match.match.query('match_deleted_balls').map((row) => (row.ball_detail as { innings_order: number }).innings_order)).toEqual([2]);
  });
});

describe('refusing a delivery', () => {
  it.each<[string, Partial<MatchCurrentStatus>, string]>([
    ['without a bowler', { bowler_id: 0 }, NO_PLAYER_ALERT],
    ['without a striker', { batter_id: 0 }, NO_PLAYER_ALERT],
    ['during a break', { is_break: true }, BREAK_ALERT],
    ['during an innings break', { is_inning_break: true }, INNINGS_CLOSED_ALERT],
    ['after the end of the match', { is_match_end: true }, MATCH_ENDED_ALERT],
  ])('%s: an alert, and nothing stored', (_case, change, alert) => {
    Object.assign(status(), change).save();
    // Taken after the changed live state is saved, so that any difference found later comes from
    // the two refused deliveries.
    const before = everything();
    expect(score(keys('four'))).toBe(false);
    expect(score(wicket({}))).toBe(false);
    expect(dialogs.texts()).toEqual([alert, alert]);
    expect(everything()).toEqual(before);
  });
});

describe('a delivery is recorded whole or not at all', () => {
  it('hands each store one change set for all it changes', () => {
    score(keys('one'));
    const controller = new ActionTracking();
    // The controller is made here instead of through `score` so that this method can be silenced;
    // whatever it might write stays out of the count below.
    vi.spyOn(controller, 'nextPageAction').mockImplementation(() => undefined);
    // The spy starts after the first delivery, whose writes must not be counted. It still lets the
    // real write through.
    const writes = vi.spyOn(KeyValueStoreBackend.prototype, 'write');
    controller.updateBallForWicket(wicket({ dismissal_type: '2', fielder_id: String(away(3)) }));
    const stores = writes.mock.contexts.map((backend) => (backend as KeyValueStoreBackend).key);
    expect(stores.filter((key) => key === 'match')).toHaveLength(1);
    // `contexts` and `calls` run in step, so the position of the match store among the contexts
    // finds the change set it was given.
    const [changes] = writes.mock.calls[stores.indexOf('match')];
    expect(Object.keys(changes.put).sort()).toEqual(['action_tracking', 'match_batting', 'match_bowling', 'match_current_status', 'match_fielding', 'match_innings', 'match_partnership']);
    // The undo snapshot and the last delivery's id, in the session store, in one write too.
    expect(stores.filter((key) => key !== 'match')).toHaveLength(1);
  });

  // Each spy is wrapped in a function so that it is installed only inside its own case, once the
  // first delivery has been stored normally. The failing delivery is a catch, which brings in the
  // fielder's save as well.
  it.each([
    ['the partnership', () => vi.spyOn(Partnership.prototype, 'update')],
    ['the undo snapshot', () => vi.spyOn(LastTrackedAction.prototype, 'save')],
    ['the fielder', () => vi.spyOn(Fielder.prototype, 'save')],
  ])('leaves every store as it was when saving %s fails, and tells the scorer', (_what, failing) => {
    score(keys('two'));
    const before = everything();
    // The stored text is compared besides the rows, so a change that reached the storage but not
    // the open store would show too.
    const storedText = match.matchStorage.getItem('match');
    failing().mockImplementation(() => {
      throw new Error('disk trouble');
    });
    expect(score(wicket({ dismissal_type: '2', fielder_id: String(away(3)) }))).toBe(false);
    expect(dialogs.texts().at(-1)).toBe(NOT_RECORDED_ALERT);
    expect(everything()).toEqual(before);
    expect(match.matchStorage.getItem('match')).toBe(storedText);
    // Without this the save would throw again and the next delivery would fail as well.
    vi.restoreAllMocks();
    // The stores go on as before: the next delivery is stored after the earlier one.
    score(keys('one'));
    // The failed delivery leaves no gap: the next one gets ID 2.
    expect(deliveries().map((b) => b.ID)).toEqual([1, 2]);
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('many deliveries', () => {
  it('keeps every total equal to a replay of the deliveries over a long seeded sequence', () => {
    // A fixed seed gives the same sequence on every run, so a failure can be repeated. Adding or
    // removing a call to `random` shifts every later choice.
    let seed = 20240611;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const lists = [
      () => keys('dot'), () => keys('one'), () => keys('two'), () => keys('three'), () => keys('four'), () => keys('six'),
      () => keys('wide'), () => keys('wide-plus', 'two'), () => keys('no-ball'), () => keys('no-ball-plus', 'four'),
      () => keys('no-ball-plus', 'bye', 'one'), () => keys('no-ball-plus', 'leg-bye', 'two'), () => keys('bye', 'three'), () => keys('leg-bye', 'one'),
    ];
    let nextBatter = 3;
    for (let i = 0; i < 300; i++) {
      const pick = random(lists.length + 3);
      // With 14 lists, picks 0 to 13 are plain deliveries and 14 to 16 wickets. Home 3 to home 11
      // allow nine wickets; after that a wicket pick wraps round, 14 becoming 0, a dot ball.
      if (pick < lists.length || nextBatter > 11) {
        score(lists[pick % lists.length]());
        continue;
      }
      const live = status();
      const method = [2, 4, 5, 6, 3, 7, 11][random(7)];
      // Only a run out (6) may dismiss the non-striker; for the other methods it is the striker
      // who goes.
      const out = method === 6 && random(2) === 0 ? live.batter_id_ns : live.batter_id;
      score(wicket(
        {
          dismissal_type: String(method), dismissed_batter_id: String(out), fielder_id: String([0, away(2), away(11), away(1)][random(4)]),
          assisted_fielder_id: method === 6 ? String([0, away(6)][random(2)]) : '0', run_scored: method === 6 ? String(random(3)) : '0',
          batter_id: String(home(nextBatter++)), batsmen_crossed: String(random(2)),
        },
        ...[[], ['wide-plus'], ['no-ball-plus'], ['bye']][random(4)],
      ));
    }
    // A refused delivery would store no row, so the count shows that all 300 were taken.
    expect(deliveries().length).toBe(300);
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('the replay check', () => {
  // Tests the checker itself: if it let a wrong total pass, its silence in the other tests would
  // prove nothing. A four is stored, the total is altered to 5, and the message must name both
  // figures.
  it('notices a stored total that its deliveries do not give', () => {
    score(keys('four'));
    const changed = innings();
    changed.runs = 5;
    changed.save();
    expect(() => expectInningsConsistent(MATCH, 1, 1)).toThrow(/innings runs: stored 5, expected 4/);
  });
});
