// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { settleDialogs } from '../platform/scriptedDialogs';
import { dots, endOver } from '../testing/overSteps';
import { openScoringScreen, startScreens, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { newBowlerDone } from '../testing/scoringSteps';
import { AWAY, AWAY_RESULT, MATCH, away, home } from '../testing/startedMatch';
import { livePanels } from './livePanels';
import { drawPendingRedraw, redrawPending, useFrameScheduler } from './redrawFrame';
import { END_OF_OVER_QUESTION } from './scoreboard';

let app: ScoringScreenApp;

// The scheduler is shared module state, so it goes back to drawing at once before the next test.
// Waiting for the documents to be saved keeps one test's writes from running into the next.
afterEach(async () => {
  useFrameScheduler('at once');
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

/** The scoreboard as the page shows it: the score, the rate line, the batsmen, bowlers and chips, the sub-header. */
function board(): string {
  return ['subHeader', 'ProgScore', 'action-tracking-current-status'].map((id) => document.getElementById(id)!.innerHTML).join('\n');
}

/** The scoreboard of the scoring screen built afresh on the same rows: drawn whole, with nothing kept from earlier draws. */
function boardBuiltAfresh(): string {
  // The fresh screen replaces the whole page, so the board drawn in place has to be read before
  // this is called; `expect(board()).toBe(boardBuiltAfresh())` does that, as its left side is
  // evaluated first.
  const host = document.createElement('main');
  document.body.replaceChildren(host);
  startScreens(host, 'action-tracking-page');
  return board();
}

describe('a keyed delivery on the scoring screen', () => {
  it('sends its durable write in the tap, then redraws the scoreboard and the panels in the next frame', async () => {
    app = await openScoringScreen();
    // Draws are collected instead of run, so a frame comes only when the test takes one from the
    // list and calls it.
    const frames: (() => void)[] = [];
    useFrameScheduler((draw) => frames.push(draw));
    const order: string[] = [];
    // Bound before the spy goes on, so the mock can call the real flush and not itself.
    const flush = app.run.documents.flush.bind(app.run.documents);
    vi.spyOn(app.run.documents, 'flush').mockImplementation(() => {
      order.push('write');
      return flush();
    });
    const before = board();
    const scorecard = document.getElementById('batting-list')!.innerHTML;

    tapKey('four');
    // The tap has sent its write by the time it returns, yet the page still shows the old figures
    // and a single frame has been asked for.
    expect(order).toEqual(['write']);
    expect(board()).toBe(before);
    expect(document.getElementById('batting-list')!.innerHTML).toBe(scorecard);
    expect(frames).toHaveLength(1);

    frames.shift()!();
    expect(board()).not.toBe(before);
    expect(document.getElementById('batting-list')!.innerHTML).not.toBe(scorecard);
    // Drawing adds no second write.
    expect(order).toEqual(['write']);
    expect(board()).toBe(boardBuiltAfresh());
  });

  it('paints the scoreboard in its frame and draws the panels after it, once the write is answered', async () => {
    app = await openScoringScreen();
    const frames: (() => void)[] = [];
    const afterPaint: { draw: () => void; settled: Promise<unknown> }[] = [];
    // Given as an object, the scheduler has two stages: `frame` draws the scoreboard and
    // `afterPaint` the panels, with the promise they wait for. The plain function in the test
    // above draws both in one frame.
    useFrameScheduler({ frame: (draw) => frames.push(draw), afterPaint: (draw, settled) => afterPaint.push({ draw, settled }) });
    const written = vi.spyOn(app.run.documents, 'flush');
    const before = board();
    const scorecard = document.getElementById('batting-list')!.innerHTML;

    tapKey('four');
    frames.shift()!();
    expect(board()).not.toBe(before);
    expect(document.getElementById('batting-list')!.innerHTML).toBe(scorecard);
    expect(afterPaint).toHaveLength(1);
    // The panels wait for the very write the tap sent.
    expect(afterPaint[0].settled).toBe(written.mock.results[0].value);
    // The redraw counts as pending until the panels are drawn too, not just the scoreboard.
    expect(redrawPending()).toBe(true);

    afterPaint.shift()!.draw();
    expect(document.getElementById('batting-list')!.innerHTML).not.toBe(scorecard);
    expect(redrawPending()).toBe(false);
    expect(board()).toBe(boardBuiltAfresh());
  });

  // Traced with `secondFrameFirst` false: frame one, tap two, the first panels' turn (skipped),
  // frame two, the second panels' turn (drawn). With true, frame two comes before the skipped
  // turn; either way `drawScorecard` runs once.
  it.each([
    ['before its frame', false],
    ['and its frame was drawn', true],
  ])('leaves the panels to a tap that came %s, and draws them once', async (_label, secondFrameFirst) => {
    app = await openScoringScreen();
    const frames: (() => void)[] = [];
    const afterPaint: (() => void)[] = [];
    useFrameScheduler({ frame: (draw) => frames.push(draw), afterPaint: (draw) => afterPaint.push(draw) });
    const drawn = vi.spyOn(livePanels(), 'drawScorecard');

    tapKey('one');
    frames.shift()!();
    tapKey('two');
    if (secondFrameFirst) frames.shift()!();
    // The first tap's panels are overtaken: they follow the second tap's frame instead.
    afterPaint.shift()!();
    expect(drawn).not.toHaveBeenCalled();
    if (!secondFrameFirst) frames.shift()!();
    afterPaint.shift()!();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
    expect(afterPaint).toHaveLength(0);
    expect(redrawPending()).toBe(false);
    expect(board()).toBe(boardBuiltAfresh());
  });

  it('draws taps quicker than the frames once, as the rows stand when the frame comes', async () => {
    app = await openScoringScreen();
    const frames: (() => void)[] = [];
    useFrameScheduler((draw) => frames.push(draw));
    tapKey('one');
    tapKey('two');
    // The second tap joins the frame the first one asked for.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(redrawPending()).toBe(false);
    expect(board()).toBe(boardBuiltAfresh());
  });

  it('asks the end-of-over question in the tap, with the delivery that ends the over', async () => {
    app = await openScoringScreen();
    // This scheduler drops the draw, so no frame ever comes and the question can only have been
    // asked by the tap itself.
    useFrameScheduler(() => {});
    dots(5);
    tapKey('dot');
    expect(app.dialogs.texts().at(-1)).toBe(END_OF_OVER_QUESTION);
    expect(redrawPending()).toBe(true);
    // Draws what is pending without waiting for the scheduler.
    drawPendingRedraw();
    expect(board()).toBe(boardBuiltAfresh());
  });
});

describe('the scoreboard redrawn only where its figures changed', () => {
  /** The scorer's steps, each redrawing the board in place, the last one drawn in its frame. */
  const cases: [string, () => Promise<void>][] = [
    ['a delivery', async () => tapKey('four')],
    ['a delivery taken back', async () => {
      tapKey('one');
      tapKey('four');
      tapKey('undo');
    }],
    ['the strike changed', async () => {
      tapKey('one');
      document.getElementById('change-strike')!.click();
    }],
    ['the over closed and the next bowler on', async () => {
      dots(6);
      await endOver(app);
      await newBowlerDone(app, away(2));
      tapKey('two');
    }],
    ['a new innings started', async () => {
      // The second innings is written straight into the records, so the next tap has to redraw a
      // board whose team, batsmen, bowler and over all differ from those of the first innings.
      tapKey('six');
      Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: AWAY, result_id: AWAY_RESULT }).save();
      const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
      Object.assign(status, { batter_id: away(1), batter_id_ns: away(2), bowler_id: home(11), innings_number: 1, innings_order: 2, result_id: AWAY_RESULT, over_no: 0, ball_no: 0 });
      status.save();
      tapKey('one');
    }],
    ['the tablet turned', async () => {
      tapKey('three');
      // The turn falls between two taps, so the later in-place draw follows a resize.
      window.dispatchEvent(new Event('resize'));
      tapKey('dot');
    }],
  ];

  it.each(cases)('shows after %s what a scoreboard drawn whole shows', async (_label, steps) => {
    app = await openScoringScreen();
    const frames: (() => void)[] = [];
    useFrameScheduler((draw) => frames.push(draw));
    await steps();
    await settleDialogs();
    // Emptying the list in a loop also runs a frame that a draw asks for in turn.
    while (frames.length > 0) frames.shift()!();
    expect(redrawPending()).toBe(false);
    // Read first, as building the screen afresh removes this one.
    const inPlace = board();
    expect(inPlace).toBe(boardBuiltAfresh());
  });
});
