// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchPopup } from '../model/records/matchPopup';
import { MatchSetting } from '../model/records/matchSetting';
import { storeOf } from '../model/records/stores';
import { settleDialogs } from '../platform/scriptedDialogs';
import { openScoringScreen, text, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { AWAY, AWAY_RESULT, MATCH, SCORER, away, home } from '../testing/startedMatch';
import { END_OF_INNINGS_QUESTION } from './inningsPrompts';
import { inningsSummaryText } from '../cricket/inningsEnd';

let app: ScoringScreenApp;

// Every test must assign `app`, as this reads it afterwards. Waiting for the save keeps a test's
// pending writes from running on into the next one.
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

/**
 * Lays the changes over the stored row, so fields not named keep their values. The row must exist
 * already: the cast hides the `false` that `get` gives for a missing one.
 */
function changeInnings(number: number, order: number, changes: Partial<Inning>): void {
  Object.assign(new Inning(MATCH).get(number, order) as Inning, changes).save();
}

function changeRules(changes: Partial<MatchSetting>): void {
  Object.assign(new MatchSetting(MATCH).get() as MatchSetting, changes).save();
}

/** The first innings closed at `firstRuns`; the away side chasing in innings order 2 with `runs`. */
function chase(firstRuns: number, runs: number): void {
  changeInnings(1, 1, { runs: firstRuns, close_type_id: 1 });
  Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: AWAY, result_id: AWAY_RESULT, runs }).save();
  Object.assign(new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus, {
    innings_order: 2, result_id: AWAY_RESULT, batter_id: away(1), batter_id_ns: away(2), bowler_id: home(1),
  }).save();
  // The second innings order needs its own flags row, because the prompts keep their flags per
  // innings order; saving a new one leaves its flags set.
  new MatchPopup(MATCH, 2).save();
}

/**
 * Each set-up meets one condition only, so a single question is expected: 10 wickets come at 14.2
 * overs, well short of 20, and the chase passes 100 by one run. The number at the end is the
 * innings order whose flag must be cleared.
 */
const PROMPTS: [string, () => void, 'disp_wicket_popup' | 'disp_overs_limit_popup' | 'disp_on_run_target', number][] = [
  ['ten wickets', () => changeInnings(1, 1, { wickets: 10, runs: 88, overs_bowled: '14.2' }), 'disp_wicket_popup', 1],
  ['the overs reached', () => changeInnings(1, 1, { overs_bowled: '20', runs: 160 }), 'disp_overs_limit_popup', 1],
  ['the target passed', () => chase(100, 101), 'disp_on_run_target', 2],
];

/** Redraws the scoreboard as a change of strike does; its checks run again. */
function redraw(): void {
  document.getElementById('change-strike')!.click();
}

/**
 * Counts every time the question was shown, answered or not, so the figure never falls and a
 * repeated prompt shows as 2. The innings summary is also a dialog, but its text differs and is
 * left out.
 */
const questions = () => app.dialogs.texts().filter((t) => t === END_OF_INNINGS_QUESTION).length;

describe('the end-of-innings prompts', () => {
  // Yes, No, or the question closed without an answer.
  const answers: [string, number][] = [['Yes', 1], ['No', 2], ['no answer', 0]];
  // Three prompts with three answers each give nine cases.
  it.each(PROMPTS.flatMap(([name, setUp, flag, order]) => answers.map(([answer, button]) => [name, answer, setUp, flag, order, button] as const)))(
    '%s asks "End of Innings?" once for the innings order, answered %s',
    async (_name, _answer, setUp, flag, order, button) => {
      app = await openScoringScreen({}, setUp);
      expect(questions()).toBe(1);
      // Checked while the question is still open: `promptOnce` clears the flag before it asks, so
      // even a question left without an answer does not return.
      expect((new MatchPopup(MATCH, order).get() as MatchPopup)[flag]).toBe(false);
      app.dialogs.answer(button);
      await settleDialogs();
      if (button === 1) {
        expect(app.pages.activeId()).toBe('notes-break-popup');
        // Going back builds the scoring screen afresh, which is one more draw that must not ask
        // again. The No and no-answer cases never left that screen.
        app.pages.back();
      }
      redraw();
      redraw();
      expect(questions()).toBe(1);
    },
  );

  it('Yes shows the innings summary, then the Match Status dialog under it', async () => {
    // The extras add up: 3 no-balls, 5 wides, 2 byes and 2 leg byes make 12. The summary puts
    // wickets before runs, hence 10/145.
    app = await openScoringScreen({}, () => changeInnings(1, 1, { wickets: 10, runs: 145, overs_bowled: '38.4', extras: 12, no_balls: 3, wides: 5, byes: 2, leg_byes: 2 }));
    app.dialogs.answer(1);
    await settleDialogs();
    expect(app.dialogs.texts().at(-1)).toBe('Summary of innings: \nScore: 10/145 (38.4 Overs)\nExtras: 12 (3NB, 5W, 2B, 2LB)\n');
    expect(app.dialogs.texts().at(-1)).toBe(inningsSummaryText(new Inning(MATCH).get(1, 1) as Inning));
    // The page changes right after the summary is raised, without waiting for its answer, so the
    // dialog is already active underneath.
    expect(app.pages.activeId()).toBe('notes-break-popup');
    // Both answers of the summary do nothing.
    app.dialogs.answer(1);
    await settleDialogs();
    expect(app.pages.activeId()).toBe('notes-break-popup');
  });

  it('one redraw can ask two prompts, each on its own', async () => {
    app = await openScoringScreen({}, () => changeInnings(1, 1, { wickets: 10, overs_bowled: '20' }));
    expect(questions()).toBe(2);
    // Ten wickets and 20 overs are both met, and each prompt clears only its own flag. The target
    // flag stays set because innings order 1 has no earlier innings to chase.
    expect(new MatchPopup(MATCH, 1).get()).toMatchObject({ disp_wicket_popup: false, disp_overs_limit_popup: false, disp_on_run_target: true });
  });

  it('creates the flags of an innings order that has none, and a later innings order asks again', async () => {
    app = await openScoringScreen({}, () => {
      // With the row gone, `promptOnce` finds nothing stored and creates the flags inside its
      // savepoint before it tests the condition.
      storeOf('match').deleteRows('match_popups', { match_id: MATCH });
      storeOf('match').commit();
      changeInnings(1, 1, { wickets: 10 });
    });
    expect(questions()).toBe(1);
    expect(new MatchPopup(MATCH, 1).get()).toMatchObject({ disp_wicket_popup: false, disp_overs_limit_popup: true });
    // 50 runs against 100 keep the target prompt quiet, so the second question can only come from
    // the ten wickets of innings order 2.
    chase(100, 50);
    changeInnings(1, 2, { wickets: 10 });
    // The screen built afresh, as it is when the next innings starts, has a controller of that innings.
    app.pages.changePage('notes-break-popup');
    app.pages.back();
    expect(questions()).toBe(2);
    expect(new MatchPopup(MATCH, 2).get()).toMatchObject({ disp_wicket_popup: false });
  });

  it.each<[string, () => void]>([
    ['nine wickets', () => changeInnings(1, 1, { wickets: 9 })],
    ['the last over not yet closed', () => changeInnings(1, 1, { overs_bowled: '19.6' })],
    ['unlimited overs', () => (changeRules({ overs: -1 }), changeInnings(1, 1, { overs_bowled: '20' }))],
    ['scores level in the chase', () => chase(100, 100)],
    ['a two-innings match', () => (changeRules({ inning_count: 2 }), chase(100, 150))],
    ['a flag already cleared', () => (changeInnings(1, 1, { wickets: 10 }), Object.assign(new MatchPopup(MATCH, 1).get() as MatchPopup, { disp_wicket_popup: false }).update())],
  ])('asks nothing with %s', async (_case, setUp) => {
    // Each case stops just short of a prompt: 19.6 is six balls of an over not yet closed, 100
    // against 100 equals the score without passing it, and a cleared flag ends the check before
    // its condition is looked at.
    app = await openScoringScreen({}, setUp);
    redraw();
    expect(questions()).toBe(0);
  });

  // The scoreboard and the prompts read the innings per side from the rules, the match only standing in.
  it.each<[string, number, number, string, number]>([
    ['one-innings rules of a match stored as two', 1, 2, 'First Innings - SOU', 1],
    ['two-innings rules of a match stored as one', 2, 1, 'SOU First Innings', 0],
  ])('%s: the label and the target prompt agree', async (_case, rulesCount, matchCount, label, asked) => {
    app = await openScoringScreen({}, () => {
      changeRules({ inning_count: rulesCount });
      // The match row is given the opposite count to the rules, so reading the wrong one shows up.
      // With 101 against 100, one-innings rules ask once and two-innings rules ask nothing,
      // whatever the match row says.
      Object.assign(new Match(SCORER).get(MATCH) as Match, { inning_count: matchCount }).save();
      chase(100, 101);
    });
    expect(text('currentInningDiv')).toBe(label);
    expect(questions()).toBe(asked);
  });
});
