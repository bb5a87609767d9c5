/*
 * Checks that undoing a delivery puts the match records back as they were. The tests open a
 * started match, key deliveries through the scoring controller and take some back, then compare
 * the records with a copy taken before, with worked values or with a replay of the deliveries. The
 * early groups undo plain deliveries and wickets; later ones put a change of batsman or bowler
 * between the delivery and its undo. The last runs 400 seeded steps that mix all of these. The
 * helpers work on the match and dialogs that `open` sets up, so it has to run first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchPopup } from '../model/records/matchPopup';
import type { MatchSettingRow } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { storeOf } from '../model/records/stores';
import { UserOptions } from '../model/records/userOptions';
import { useDialogs } from '../platform/dialogs';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { keys, matchFigures, wicketKeys } from '../testing/scoringSteps';
import { MATCH, SCORER, away, home, startedMatch } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';
import { liveScoring } from './scoringController';
import { changeBatsmanRecords } from './changeBatsman';
import { restOfOverChange, wholeOverChange } from './changeBowler';
import { closeOver } from './overComplete';
import { whole } from '../cricket/delivery';
import type { BallAction } from '../cricket/keyList';
import { NO_ACTION_ALERT, UNDO_FAILED_ALERT } from './undo';

let dialogs: ScriptedDialogs;
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
const batting = (id: number) => new Batter(MATCH, 1, 1).get(id);
const bowling = (id: number) => new Bowler(MATCH, 1, 1).get(id);
const deliveries = () => new Ball(MATCH, 1, 1).getAll();
/**
 * A new controller for each step, so nothing kept on the instance carries over from one step to
 * the next; what undo needs has to come from the records or shared state.
 */
const controller = () => new ActionTracking();
const context = () => controller().recordingContext();
// After a delivery changed bowlers it carries the lines as they stand after the change.
const AFTER_A_CHANGE = { progressiveScores: false };

function open(rules: Partial<MatchSettingRow> = {}): void {
  startedMatch({ rules });
  dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
  liveScoring.dbVar = 1;
}

function score(list: BallAction[]): void {
  // A list with a wicket key anywhere in it goes through the wicket path, so a stumping off a wide
  // is scored as a wicket, not as an ordinary wide.
  if (list.some((key) => key.action_name === 'wicket')) controller().updateBallForWicket(list);
  else controller().addBall(list);
}

function undo(): void {
  controller().undoAction();
}

/** The figures of the match; a wicket's partnership keeps what the wicket wrote in `bat_out` and `not_out_score`. */
function figures(): Record<string, unknown[]> {
  const all = matchFigures([...Object.keys(matchFigures()), 'action_tracking']);
  all.match_partnership = all.match_partnership.map((row) => ({ ...(row as object), bat_out: 0, not_out_score: 0 }));
  return all;
}

/**
 * Each list is built by a function, not held ready, because the run out of the non-striker reads
 * the live status, which exists only once `open` has run.
 */
const KINDS: [string, () => BallAction[]][] = [
  ['a dot ball', () => keys('dot')],
  ['a single', () => keys('one')],
  ['a boundary four', () => keys('four')],
  ['a six', () => keys('six')],
  ['a wide', () => keys('wide')],
  ['a wide with two run', () => keys('wide-plus', 'two')],
  ['a no ball', () => keys('no-ball')],
  ['a no ball hit for four', () => keys('no-ball-plus', 'four')],
  ['a no ball with two byes', () => keys('no-ball-plus', 'bye', 'two')],
  ['a no ball with a leg bye', () => keys('no-ball-plus', 'leg-bye', 'one')],
  ['three byes', () => keys('bye', 'three')],
  ['a leg bye', () => keys('leg-bye', 'one')],
  ['a bowled', () => wicketKeys({ batter_id: String(home(3)) })],
  ['an lbw', () => wicketKeys({ dismissal_type: '3', batter_id: String(home(3)) })],
  ['a catch by the wicket keeper, the batsmen crossed', () => wicketKeys({ dismissal_type: '2', fielder_id: String(away(11)), batter_id: String(home(3)), batsmen_crossed: '1' })],
  ['a stumping off a wide', () => wicketKeys({ dismissal_type: '5', fielder_id: String(away(11)), batter_id: String(home(3)) }, 'wide-plus')],
  ['a run out of the non-striker with an assisting fielder after a run', () => wicketKeys({ dismissal_type: '6', dismissed_batter_id: String(status().batter_id_ns), fielder_id: String(away(4)), assisted_fielder_id: String(away(5)), run_scored: '1', batter_id: String(home(3)) })],
  ['a run out off two byes', () => wicketKeys({ dismissal_type: '6', fielder_id: String(away(4)), run_scored: '2', batter_id: String(home(3)) }, 'bye')],
  ['a hit wicket with "NA" coming in', () => wicketKeys({ dismissal_type: '7', batter_id: '0' })],
];

describe('undo after every kind of delivery', () => {
  beforeEach(() => open());

  // With nothing scored before, the delivery itself creates the batting, bowling and partnership
  // rows, so undo has to delete them; resetting them to zero would not pass.
  it.each(KINDS)('%s, the first of the innings: every line it began goes', (_kind, list) => {
    const before = figures();
    score(list());
    undo();
    expect(figures()).toEqual(before);
    expect(storeOf('match').query('match_batting')).toEqual([]);
    expect(storeOf('match').query('match_bowling')).toEqual([]);
    expect(storeOf('match').query('match_partnership')).toEqual([]);
    expectInningsConsistent(MATCH, 1, 1);
  });

  // Here the lines exist already, so undo has to restore them rather than delete them. The single
  // also changes the strike, so the delivery is faced by the other batsman.
  it.each(KINDS)('%s after a wide and a single: every record is as before it', (_kind, list) => {
    score(keys('wide'));
    score(keys('one'));
    const before = figures();
    score(list());
    undo();
    expect(figures()).toEqual(before);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('moves the delivery to the deleted deliveries with the restored figures, and marks the match for upload', () => {
    score(keys('two'));
    score(keys('four'));
    const [, four] = deliveries();
    undo();
    const [deleted] = storeOf('match').query<{ ball_detail: Record<string, unknown> & { ProgScore: { runs: number; PlayerPerfs: unknown[] } } }>('match_deleted_balls');
    expect(deleted.ball_detail).toMatchObject({ ID: four.ID, batter_id: 0, sync_status: false, runs_bat: 4 });
    // The deleted delivery carries the score left after the undo: 2 + 4 = 6, less the 4 taken
    // back, gives 2.
    expect(deleted.ball_detail.ProgScore.runs).toBe(2);
    expect(deleted.ball_detail.ProgScore.PlayerPerfs).toHaveLength(3);
    expect(new Match(SCORER).get(MATCH)).toMatchObject({ update_match: true });
    expect(new UserOptions(SCORER).get('LAST_TRACKED_BALL_ID')).toBe(four.ID);
    // Keying the ball again drops the deleted one it replaces.
    score(keys('four'));
    expect(storeOf('match').query('match_deleted_balls')).toEqual([]);
  });

  it('takes the deliveries back newest first, then has nothing to take back', () => {
    score(keys('one'));
    score(keys('two'));
    undo();
    expect(deliveries().map((b) => b.runs_bat)).toEqual([1]);
    undo();
    expect(deliveries()).toEqual([]);
    undo();
    expect(dialogs.texts()).toEqual([NO_ACTION_ALERT]);
  });

  it('does not bring back an end-of-innings prompt that the delivery used', () => {
    score(keys('one'));
    const prompts = new MatchPopup(MATCH, 1).get() as MatchPopup;
    // The prompt flag is cleared after the delivery, as using the prompt would; undo must not
    // restore it along with the figures.
    prompts.disp_wicket_popup = false;
    prompts.update();
    undo();
    expect(new MatchPopup(MATCH, 1).get()).toMatchObject({ disp_wicket_popup: false });
  });

  it('changes nothing, and says so, when a step cannot be written', () => {
    score(keys('one'));
    score(keys('two'));
    const before = figures();
    const snapshots = storeOf('session').query('last_tracked_action');
    // Only the first bowler update fails, so undo breaks off at one of its writes. The figures,
    // the session's snapshots and the deleted deliveries must all read as before, which shows that
    // no half-done undo stays.
    vi.spyOn(Bowler.prototype, 'update').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    undo();
    expect(dialogs.texts()).toEqual([UNDO_FAILED_ALERT]);
    expect(figures()).toEqual(before);
    expect(storeOf('session').query('last_tracked_action')).toEqual(snapshots);
    expect(storeOf('match').query('match_deleted_balls')).toEqual([]);
  });
});

describe('undo keeps what was there before the delivery', () => {
  beforeEach(() => open());

  it('after a re-bowled wide: the bowler keeps the wide and the pair its runs', () => {
    score(keys('wide'));
    score(keys('dot'));
    undo();
    // The wide stays: 1 run and no ball counted, for the bowler and for the pair. Only the dot's
    // ball goes, from 0.1 overs to 0.
    expect(bowling(away(1))).toMatchObject({ overs: '0', wides: 1, runs: 1 });
    expect(new Partnership(MATCH, 1, 1).get(home(1), home(2))).toMatchObject({ total_runs: 1, total_balls: 0 });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('removes the partnership a wicket prepared for a pair that had none', () => {
    score(wicketKeys({ batter_id: String(home(3)) }));
    expect(new Partnership(MATCH, 1, 1).getAllPartnershipOfInning()).toHaveLength(1);
    undo();
    expect(new Partnership(MATCH, 1, 1).getAllPartnershipOfInning()).toEqual([]);
  });

  it('after a wicket: the batter not out again, the pair and its partnership back, the incoming batsman without a line', () => {
    score(keys('four'));
    score(keys('one'));
    // The 4 leaves home 1 on strike and the 1 brings home 2 there, so home 2 is the one caught.
    // After the undo he has his line back with 0 runs, and the pair has 4 + 1 = 5 from 2 balls.
    score(wicketKeys({ dismissal_type: '2', fielder_id: String(away(3)), batter_id: String(home(3)) }));
    expect(status()).toMatchObject({ batter_id: home(3) });
    undo();
    expect(batting(home(2))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no', fow: null, fow_order: null, runs: 0 });
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(1) });
    expect(batting(home(3))).toBe(false);
    expect(new Partnership(MATCH, 1, 1).get(home(1), home(2))).toMatchObject({ total_runs: 5, total_balls: 2, dismissed_batter_id: 0, bat_out: 0 });
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('undo of a delivery before a batsman change', () => {
  beforeEach(() => open());

  it('takes the change back: the pair of the delivery, the retired batsman as he was, no partnership for the new pair', () => {
    score(keys('two'));
    score(keys('one'));
    const before = figures();
    // The 2 keeps home 1 on strike, the 1 moves him to the other end and the 3 brings him back. He
    // then retires, with no delivery after the change, so the undo takes back both the change and
    // the 3.
    score(keys('three'));
    expect(changeBatsmanRecords(context(), { replaced: home(1), incoming: home(4), reason: 8, hand: null })).toBe('retired');
    expect(batting(home(1))).toMatchObject({ dismissal_id: 8 });
    undo();
    expect(figures()).toEqual(before);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('brings a batter who retired and came back at the same point back to his dismissal, with its text', () => {
    score(keys('one'));
    // Home 1 retires at the non-striker's end after the first ball and comes straight back.
    changeBatsmanRecords(context(), { replaced: home(1), incoming: home(3), reason: 13, hand: null });
    changeBatsmanRecords(context(), { replaced: home(3), incoming: home(1), reason: 0, hand: null });
    // Coming back does not clear the retirement by itself: his line keeps 13 until the next
    // delivery is scored, and then reads not out.
    expect(batting(home(1))).toMatchObject({ dismissal_id: 13, dismissal_text: 'rt' });
    score(keys('dot'));
    expect(batting(home(1))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no' });
    undo();
    expect(batting(home(1))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no', previous_batting_status: [{ dismissal_id: 1, over_no: 0, ball_no: 1 }] });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('leaves out a batter who retired before facing at the same point', () => {
    score(keys('two'));
    // Home 3 comes in, retires before he has faced, and home 4 faces; then home 3 comes back.
    changeBatsmanRecords(context(), { replaced: home(2), incoming: home(3), reason: 0, hand: null });
    changeBatsmanRecords(context(), { replaced: home(3), incoming: home(4), reason: 8, hand: null });
    changeBatsmanRecords(context(), { replaced: home(4), incoming: home(3), reason: 0, hand: null });
    // Home 3 has a retirement on his line but no ball to his name. Once the dot is taken back
    // nothing in the deliveries accounts for him, so the line goes.
    expect(batting(home(3))).toMatchObject({ dismissal_id: 8, previous_batting_status: [{ dismissal_id: 0 }] });
    score(keys('dot'));
    undo();
    expect(batting(home(3))).toBe(false);
  });
});

describe('undo after a bowler change', () => {
  beforeEach(() => open());

  it('after a change for the whole over: the over goes back to its bowler, and the new bowler keeps what he had', () => {
    // The new bowler already holds two balls of a shared over.
    score(keys('dot'));
    restOfOverChange(context(), away(2), null);
    score(keys('dot'));
    score(keys('dot'));
    closeOver(context(), away(3), null);
    for (let i = 0; i < 6; i++) score(keys('one'));
    closeOver(context(), away(1), null);
    const beforeTheOver = figures();
    score(keys('four'));
    score(keys('two'));
    score(keys('dot'));
    wholeOverChange(context(), away(2), null);
    // Away 1 bowled three balls for 6 runs, and the change moves them to away 2: 0.2 + 0.3 = 0.5
    // overs. Away 1 is left with his one ball of the first over.
    expect(bowling(away(2))).toMatchObject({ overs: '0.5', runs: 6 });
    expect(bowling(away(1))).toMatchObject({ overs: '0.1', runs: 0 });
    score(keys('one'));
    undo();
    expect(bowling(away(2))).toMatchObject({ overs: '0.5', runs: 6 });
    // This takes back the dot, the last ball bowled before the change, so the change goes with it.
    // The four and the two return to away 1, who has 0.1 + 0.2 = 0.3 overs for 6 runs.
    undo();
    expect(status().bowler_id).toBe(away(1));
    expect(new Ball(MATCH, 1, 1).getOverBalls(2).map((b) => [b.bowler_id, b.sync_status])).toEqual([[away(1), false], [away(1), false]]);
    expect(bowling(away(1))).toMatchObject({ overs: '0.3', runs: 6 });
    // His two balls of the shared over stay his.
    expect(bowling(away(2))).toMatchObject({ overs: '0.2', runs: 0 });
    expectInningsConsistent(MATCH, 1, 1, AFTER_A_CHANGE);
    undo();
    undo();
    // Undoing the two and the four empties the over; the figures must then match those from before
    // it, in spite of the bowler change in between.
    expect(figures()).toEqual(beforeTheOver);
  });

  it('after a change for the rest of the over before the new bowler bowled: the old bowler is on again, the new one has no line', () => {
    score(keys('one'));
    score(keys('two'));
    restOfOverChange(context(), away(4), null);
    // The undone two was bowled by away 1, so he is put on again; away 4 bowled nothing and keeps
    // no line.
    undo();
    expect(status().bowler_id).toBe(away(1));
    expect(bowling(away(1))).toMatchObject({ overs: '0.1', runs: 1 });
    expect(bowling(away(4))).toBe(false);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('after a change for the rest of the over that the new bowler had bowled in: his own deliveries stay his', () => {
    score(keys('one'));
    restOfOverChange(context(), away(4), null);
    score(keys('two'));
    restOfOverChange(context(), away(1), null);
    undo();
    // The undone two belonged to away 4, so he is on again, not away 1 who had just been put back.
    // It was his only ball, so his line goes; away 1 keeps the single.
    expect(status().bowler_id).toBe(away(4));
    expect(bowling(away(4))).toBe(false);
    expect(bowling(away(1))).toMatchObject({ overs: '0.1', runs: 1 });
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('a long seeded run of deliveries, changes, closes and undos', () => {
  it('keeps every stored total equal to a replay of the deliveries, and each undo of a delivery puts its figures back', () => {
    open({ overs_per_bowler: -1 });
    let seed = 9_021_977;
    const random = (n: number) => {
      // The fixed seed gives the same steps on each run, so a failing step can be repeated. The
      // low 16 bits are dropped before the remainder is taken, because the low bits of such a
      // generator repeat in short cycles.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor(seed / 65536) % n;
    };
    // A batsman who may come in: not at the crease, and not out.
    const incoming = (): number | undefined => {
      const live = status();
      const free = [3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2].map(home).filter((id) => {
        if (id === whole(live.batter_id) || id === whole(live.batter_id_ns)) return false;
        const line = batting(id);
        return !line || [0, 1, 8, 13, 14].includes(whole(line.dismissal_id));
      });
      // Picks one of the first two free players. With none free, the remainder by zero is NaN and
      // the result is `undefined`, which the callers test for.
      return free[random(Math.min(free.length, 2))];
    };
    const lists = [
      () => keys('dot'), () => keys('one'), () => keys('two'), () => keys('four'), () => keys('six'), () => keys('wide'),
      () => keys('wide-plus', 'two'), () => keys('no-ball'), () => keys('no-ball-plus', 'four'), () => keys('no-ball-plus', 'bye', 'one'),
      () => keys('bye', 'two'), () => keys('leg-bye', 'one'),
    ];
    // Set by a bowler change and cleared when the over is closed; while it is set, a delivery step
    // does not try its own undo.
    let changed = false;
    const done = { undos: 0, closes: 0, restOfOver: 0, wholeOver: 0, batsmen: 0, wickets: 0 };
    for (let step = 0; step < 400; step++) {
      // Of the 20 picks, 0 to 11 key the delivery at that place in `lists`, 12 and 13 a wicket, 14
      // an undo, and 15 to 18 the closes and changes. A pick of 19, or one whose condition fails,
      // changes nothing, and the records are checked all the same.
      const pick = random(20);
      const live = status();
      if (pick < 12) {
        const before = figures();
        score(lists[pick]());
        // An undo at once puts every figure back, unless a bowler change reached the over.
        if (random(4) === 0 && !changed) {
          undo();
          done.undos++;
          expect(figures(), `step ${step}`).toEqual(before);
        }
      } else if (pick < 14 && incoming() !== undefined && whole((storeOf('match').query('match_innings')[0] as { wickets: number }).wickets) < 8) {
        const method = [2, 3, 4, 5, 6, 7][random(6)];
        score(wicketKeys({
          dismissal_type: String(method), dismissed_batter_id: String(method === 6 && random(2) === 0 ? live.batter_id_ns : live.batter_id),
          fielder_id: String([0, away(3), away(11)][random(3)]), run_scored: method === 6 ? String(random(3)) : '0', batter_id: String(incoming()),
          batsmen_crossed: String(random(2)),
        }));
        done.wickets++;
      } else if (pick === 14) {
        undo();
        done.undos++;
      } else if (pick === 15 && live.ball_no >= 4) {
        const bowler = whole(live.bowler_id);
        closeOver(context(), bowler === away(1) ? away(2) : away(1), null);
        changed = false;
        done.closes++;
      } else if (pick === 16) {
        restOfOverChange(context(), away(3 + random(3)), null);
        changed = true;
        done.restOfOver++;
      } else if (pick === 17) {
        wholeOverChange(context(), away(6 + random(3)), null);
        changed = true;
        done.wholeOver++;
      } else if (pick === 18 && incoming() !== undefined) {
        const end = random(2) === 0 ? live.batter_id : live.batter_id_ns;
        changeBatsmanRecords(context(), { replaced: end, incoming: incoming() as number, reason: [0, 8, 13, 14][random(4)], hand: null });
        done.batsmen++;
      }
      expectInningsConsistent(MATCH, 1, 1, AFTER_A_CHANGE);
    }
    expect(deliveries().length).toBeGreaterThan(150);
    // Guards against a run that passes by doing little: each of the six kinds of step has to
    // happen at least three times, and the counts are printed if not.
    expect(Object.values(done).every((n) => n >= 3), JSON.stringify(done)).toBe(true);
  });
});
