// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Batter } from '../model/records/batter';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { openScoringScreen, tableRows, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { choose, flip, keys, openChangeBatsman, optionsOf, wicketKeys } from '../testing/scoringSteps';
import { MATCH, SCORER, home } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';

/**
 * Drives the Change Batsman dialog on an opened scoring screen and compares what it leaves in the
 * stored records, the scoreboard tables and the sync event. Each test calls open, which sets the
 * app and the sync spy that the other helpers and the clean-up share, so nothing else may run
 * before it. Deliveries are then scored, the dialog is completed, and the records are read afresh
 * to see what was saved.
 */
let app: ScoringScreenApp;
let synced: ReturnType<typeof vi.fn<() => void>>;
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
/**
 * Innings 1, order 1. Gives false, not an empty line, for a batsman without a batting line.
 */
const batting = (id: number) => new Batter(MATCH, 1, 1).get(id);
/**
 * Reduced to the pair, runs and balls, so that a whole list can be compared and an unexpected
 * extra partnership fails the test.
 */
const partnerships = () => new Partnership(MATCH, 1, 1).getAllPartnershipOfInning().map((p) => [p.batter_id, p.batter_id_ns, p.total_runs, p.total_balls]);
const hand = () => (document.getElementById('change-batsman-batting_hand') as HTMLInputElement).value;

afterEach(async () => {
  // The capture flag must match the one used when adding, or the listener stays on the document
  // and outlives its test.
  document.removeEventListener('EVENT_SYNC_REQUIRED', synced, { capture: true });
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

async function open(before?: () => void): Promise<void> {
  app = await openScoringScreen({}, before);
  synced = vi.fn<() => void>();
  // Heard on the document as it passes to the pages, as the upload hears it.
  document.addEventListener('EVENT_SYNC_REQUIRED', synced, { capture: true });
}

function score(...names: string[]): void {
  new ActionTracking().addBall(keys(...names));
}

/** The Change Batsman dialog for a batsman of the scoreboard, Done with that reason and new batsman. */
function changeBatsman(row: 0 | 1, reason: number, incoming: number, beforeDone?: () => void): void {
  openChangeBatsman(row);
  expect(app.pages.activeId()).toBe('change-batsman-popup');
  // Both choices have to follow the opening, because showing the dialog fills the two lists anew.
  choose('change-reason', reason);
  choose('new-batsman', incoming);
  // Runs after the new batsman is chosen, since that choice sets the hand switch to his stored
  // hand and would overwrite an earlier flip.
  beforeDone?.();
  // Forgets events from deliveries scored earlier, so the count covers Done alone.
  synced.mockClear();
  document.getElementById('btn-change-batsman-done')!.click();
}

describe('the Change Batsman dialog', () => {
  it('offers the reasons and the batsmen who are neither at the crease nor out, with their batting hand', async () => {
    // One batsman of each kind: home 4 is out (4), home 5 retired (13), home 6 is not out but away
    // from the crease (1). Only the 4 bars a return.
    await open(() => {
      Object.assign(new Batter(MATCH, 1, 1), { player_id: home(4), dismissal_id: 4, dismissal_text: 'b Away Player1' }).save();
      Object.assign(new Batter(MATCH, 1, 1), { player_id: home(5), dismissal_id: 13, dismissal_text: 'rt' }).save();
      Object.assign(new Batter(MATCH, 1, 1), { player_id: home(6), dismissal_id: 1, dismissal_text: 'no' }).save();
    });
    openChangeBatsman(0);
    // The tapped batsman travels to Done through this option; the dialog itself has no field for
    // him.
    expect(new UserOptions(SCORER).get('PLAYER_ID')).toBe(home(1));
    expect(new UserOptions(SCORER).get('PARTNERSHIP')).toBe(false);
    expect(optionsOf('change-reason')).toEqual([['0', 'Unknown Reason'], ['8', 'Retired Hurt'], ['13', 'Retired'], ['14', 'Retired No']]);
    // Home 1 and 2 are at the crease and home 4 is out. Home 3 and 7 to 11 have no batting line,
    // which counts as dismissal 0 and so as free to bat.
    expect(optionsOf('new-batsman').map(([value]) => Number(value))).toEqual([3, 5, 6, 7, 8, 9, 10, 11].map(home));
    // The hand shown belongs to home 3, the first in the list, before anything is chosen.
    expect(hand()).toBe('LHB');
    choose('new-batsman', home(7));
    expect(hand()).toBe('RHB');
  });

  it('refuses Done when nobody is left to come in', async () => {
    await open(() => {
      // Dismissal 2 is not among the ids that may bat again, so with home 1 and 2 at the crease
      // the list ends up empty.
      for (let n = 3; n <= 11; n++) Object.assign(new Batter(MATCH, 1, 1), { player_id: home(n), dismissal_id: 2 }).save();
    });
    openChangeBatsman(1);
    document.getElementById('btn-change-batsman-done')!.click();
    expect(app.dialogs.texts()).toEqual(['New Batsman: Required.\n']);
    expect(app.pages.activeId()).toBe('change-batsman-popup');
    expect(status()).toMatchObject({ batter_id: home(1), batter_id_ns: home(2) });
  });
});

describe('a retirement', () => {
  it.each([
    [8, 'rh'],
    [13, 'rt'],
    [14, 'rtno'],
  ])('method %i is stored as "%s" on the replaced batsman, with his earlier dismissal and the live over and ball', async (reason, text) => {
    await open();
    // Both scores are even, so home 1 keeps the strike and home 2 stays in the second row, the one
    // replaced below.
    score('two');
    score('four');
    changeBatsman(1, reason, home(3));
    expect(app.pages.activeId()).toBe('action-tracking-page');
    expect(status()).toMatchObject({ batter_id: home(1), batter_id_ns: home(3) });
    // The earlier state, not out (1), is kept with over 0 and ball 2, the live position after two
    // deliveries. No fall of wicket is written, since a retirement is not a wicket.
    expect(batting(home(2))).toMatchObject({ dismissal_id: reason, dismissal_text: text, previous_batting_status: [{ dismissal_id: 1, over_no: 0, ball_no: 2 }], fow: null });
    expect(new Inning(MATCH).get(1, 1)).toMatchObject({ wickets: 0 });
    // Only a recorded retirement flags the match for update; a plain change returns before that
    // step.
    expect(new Match(SCORER).get(MATCH)).toMatchObject({ update_match: true });
    expect(synced).toHaveBeenCalledOnce();
    // The old pair keeps its partnership; the new pair starts from nothing.
    expect(partnerships()).toEqual([[home(1), home(2), 6, 2], [home(1), home(3), 0, 0]]);
    expect(tableRows('action-tracking-partners')[0].slice(1, 3)).toEqual(['0', '0']);
    expect((new Player(MATCH).get(home(3)) as Player).batting_hand).toBe('LHB');
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('lets the retired batsman come back, not out again from his next delivery', async () => {
    await open();
    score('one');
    // Home 1 is at the other end now; home 2 faces.
    changeBatsman(1, 8, home(4));
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(4) });
    score('dot');
    // The list is empty while the dialog is closed, so reopening it has to fill it again.
    expect(optionsOf('new-batsman')).toEqual([]);
    changeBatsman(1, 0, home(1));
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(1) });
    // Coming back does not clear the retirement by itself; it stands until the next delivery is
    // recorded.
    expect(batting(home(1))).toMatchObject({ dismissal_id: 8, dismissal_text: 'rh' });
    expect(batting(home(4))).toMatchObject({ dismissal_id: 1 });
    score('one');
    // That delivery makes him not out again although he is the non-striker, and his history keeps
    // its single entry instead of gaining a second.
    expect(batting(home(1))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no', previous_batting_status: [{ dismissal_id: 1, over_no: 0, ball_no: 1 }] });
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('a plain change', () => {
  it('records nothing for the replaced batsman, raises no sync event and leaves the match as it was', async () => {
    await open();
    score('one');
    // The single put home 2 on strike, so he is the batsman in row 0 whose line must stay
    // untouched.
    const before = batting(home(2));
    changeBatsman(0, 0, home(5));
    expect(status()).toMatchObject({ batter_id: home(5), batter_id_ns: home(1) });
    expect(batting(home(2))).toEqual(before);
    expect(synced).not.toHaveBeenCalled();
    expect(new Match(SCORER).get(MATCH)).toMatchObject({ update_match: false });
    expect(partnerships()).toEqual([[home(1), home(2), 1, 1], [home(5), home(1), 0, 0]]);
  });

  it('fills an empty striker\'s place from the "NA" batsman, recording nothing for the place', async () => {
    await open();
    // Batsman 0 as the next man in leaves the striker's place empty after the wicket.
    new ActionTracking().updateBallForWicket(wicketKeys({ batter_id: '0' }));
    expect(status().batter_id).toBe(0);
    expect(tableRows('action-tracking-batters')[0][0]).toBe('NA');
    // A retirement reason is chosen on purpose: with 0 as the replaced batsman there is nobody to
    // record it for, so the change counts as a plain one.
    changeBatsman(0, 13, home(6), () => flip('change-batsman-batting_hand', 'LHB'));
    expect((new Player(MATCH).get(home(6)) as Player).batting_hand).toBe('LHB');
    expect(status()).toMatchObject({ batter_id: home(6), batter_id_ns: home(2) });
    // He gets no batting line merely by taking the place.
    expect(batting(home(6))).toBe(false);
    expect(synced).not.toHaveBeenCalled();
    // The wicket left one place at 0, for which no partnership is started; filling it completes
    // the pair and starts one.
    expect(partnerships().at(-1)).toEqual([home(6), home(2), 0, 0]);
  });
});
