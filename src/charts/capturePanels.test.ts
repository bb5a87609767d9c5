// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePanel } from '../pages/capturePanel';
import { useDrawing, browserDrawing } from '../platform/drawing';
import type { PageFramework } from '../platform/pages';
import { useAppPages } from '../shell/appPages';
import { screenGlobals } from '../shell/screenGlobals';
import { ChartMatch } from '../testing/chartMatch';
import { RecordingDrawing, type RecordingSurface } from '../testing/recordingDrawing';
import { captureDone, leaveCaptureSlot } from './captureSlot';
import { BallSpot, ShotDirection, openCapturePanel } from './capturePanels';

let match: ChartMatch;
let pictures: RecordingDrawing;
/**
 * Counts calls to the stub screen below. A redraw happens only when a delivery is completed, so
 * zero also proves that a hand-over or an abandoned panel did not complete one.
 */
let redraws: number;
let syncEvents: number;
const screen = { redraw: () => void (redraws += 1) };

/**
 * Runs before every test with both settings on. A test that needs other settings calls it again
 * before recording a ball, which replaces the match, the pictures, the counters and the page.
 */
function setUp(capture: { pitch: 0 | 1; wagon: 0 | 1 } = { pitch: 1, wagon: 1 }) {
  match = new ChartMatch({ capture });
  match.innings(1, 'home', 1, { overs_bowled: '0.4' });
  pictures = new RecordingDrawing();
  useDrawing(pictures);
  redraws = 0;
  syncEvents = 0;
  // Completing a delivery reaches the pages through this object and calls only `triggerOnPages`,
  // so the stub supplies nothing else and counts just the sync event.
  useAppPages({ triggerOnPages: (name: string) => void (name === 'EVENT_SYNC_REQUIRED' && (syncEvents += 1)) } as unknown as PageFramework);
  // Removes the box of an earlier set-up, so that selectors and ids find the one rendered below.
  document.body.replaceChildren();
  const page = document.createElement('section');
  document.body.append(page);
  render(capturePanel(), page);
}

/** A delivery just recorded, named by the option the panels read. */
function recorded(fields: Parameters<ChartMatch['ball']>[2] = {}): number {
  // The given fields are spread last and so override these defaults: an incomplete single, first
  // ball of the first over.
  const id = match.ball(1, 1, { over_no: 0, ball_no_disp: 1, over_abbr: '0.1', batter_id: 101, runs_bat: 1, is_action_completed: false, ...fields });
  // A panel opened on its own reads this option once, as it opens, and keeps the id from then on.
  match.option('LAST_TRACKED_BALL_ID', id);
  return id;
}

function canvas(): RecordingSurface {
  return pictures.surfaceOf('myCanvas');
}

function shown(selector: string): boolean {
  return !(document.querySelector<HTMLElement>(selector)!.hidden);
}

beforeEach(() => setUp());
afterEach(() => {
  // The slot lives in globals that outlast a test, so a panel left open here would be found by the
  // next test's Done.
  leaveCaptureSlot();
  useDrawing(browserDrawing);
  useAppPages(null);
});

describe('pitch-spot panel', () => {
  it('shows the over, sizes its canvas, and takes taps only once the pitch is drawn', () => {
    recorded();
    openCapturePanel('BallSpot', screen);
    expect(document.getElementById('over-text')!.textContent).toBe('Over 0.1');
    expect(canvas()).toMatchObject({ width: 250, height: 455 });
    expect(shown('.customPopupWrapper') && shown('.customOverlay')).toBe(true);
    expect(document.querySelector<HTMLElement>('.canvasdiv')!.style.marginLeft).toBe('50px');
    // Only the pitch is asked for at first; the ball picture is requested from the pitch's load
    // callback.
    expect(pictures.pendingNames()).toEqual(['the-pitch-right']);
    expect(canvas().takesTaps()).toBe(false);

    pictures.arrive();
    expect(canvas().takesTaps()).toBe(true);
    const [pitch] = canvas().onSurface();
    // The picture is centred across the canvas: (250 - 230) / 2 = 10 from the left, with the fixed
    // inset of 10 from the top.
    expect(pitch).toMatchObject({ op: 'picture', name: 'the-pitch-right', x: 10, y: 10, width: 230 });
    pictures.arrive('cricket-ball');
    const marker = canvas().onSurface()[1];
    expect(marker).toMatchObject({ name: 'cricket-ball' });
    if (marker.op !== 'picture') throw new Error('no marker');
    // Before a tap the ball is centred on its starting point by half its 15-pixel width: 124 - 7.5
    // = 116.5. After a tap the offset is 8 pixels instead.
    expect(marker.x).toBeCloseTo(116.5, 6);
    expect(marker.y).toBeCloseTo(87.66, 2);
  });

  it('keeps only the last tap, and with the wagon wheel on hands the box to the shot panel', () => {
    const id = recorded();
    const panel = openCapturePanel('BallSpot', screen) as BallSpot;
    pictures.arriveAll();
    canvas().tap(30, 40);
    canvas().tap(125, 228);
    // The surface is cleared and the pitch redrawn on each tap, so no ball remains from the first
    // one. The second stands at 125 - 8 = 117 and 228 - 8 = 220.
    expect(canvas().onSurface().map((d) => (d.op === 'picture' ? [d.name, d.x, d.y] : d.op))).toEqual([
      ['the-pitch-right', 10, 10],
      ['cricket-ball', 117, 220],
    ]);
    expect(panel).toMatchObject({ ballXPercent: '50.000000', ballYPercent: '50.114943' });

    // The spot is saved here but the delivery is not completed, because the shot panel has still
    // to add its own point.
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ ball_spot_x: '50.000000', ball_spot_y: '50.114943', is_action_completed: false });
    expect(screenGlobals.$oBallSpot).toBeNull();
    expect(screenGlobals.$oSotDirection).toBeInstanceOf(ShotDirection);
    expect(shown('.customPopupWrapper')).toBe(true);
    // The hand-over sets a top margin of 65 pixels, where a shot panel opened directly gets 50.
    expect(document.querySelector<HTMLElement>('.canvasdiv')!.style.marginTop).toBe('65px');
    expect(canvas()).toMatchObject({ width: 350, height: 350 });
    expect(document.getElementById('over-text')!.textContent).toBe('Over 0.1');
    expect(redraws).toBe(0);
    // The saved panel takes no more taps: only the shot panel's picture is waited for.
    expect(pictures.pendingNames()).toEqual(['shot-angle-RHB']);
  });

  it('completes the delivery on Done when the wagon wheel is off, raising the sync event mid-over', () => {
    setUp({ pitch: 1, wagon: 0 });
    // Starts as already synced, so the later check proves that completion resets the flag.
    const id = recorded({ ball_no_disp: 5, sync_status: true });
    openCapturePanel('BallSpot', screen);
    pictures.arriveAll();
    // The corner of the picture is a real point, 0% on both axes, and is stored as such; null is
    // kept for a delivery without a tap.
    canvas().tap(10, 10);
    // The spy is set after the ball is recorded, so it counts only the Done's work: the point and
    // the completion go into the store in a single save.
    const commit = vi.spyOn(match.stores.match, 'commit');
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ ball_spot_x: '0.000000', ball_spot_y: '0.000000', is_action_completed: true, sync_status: false });
    expect(commit).toHaveBeenCalledTimes(1);
    expect(syncEvents).toBe(1);
    expect(redraws).toBe(1);
    expect(shown('.customPopupWrapper') || shown('.customOverlay')).toBe(false);
    // Completion itself does not release the slot; `captureDone` clears the reference once the
    // save returns.
    expect(screenGlobals.$oBallSpot).toBeNull();
  });

  it('raises no sync event for the last legal ball of the over', () => {
    setUp({ pitch: 1, wagon: 0 });
    // The event needs a ball number below the balls in an over: ball 5 in the test above raises
    // it, and 6 < 6 fails here. The redraw happens either way.
    recorded({ ball_no_disp: 6 });
    openCapturePanel('BallSpot', screen);
    captureDone();
    expect(syncEvents).toBe(0);
    expect(redraws).toBe(1);
  });

  it('shows a left-handed striker the left pitch and stores the point as tapped, not mirrored', () => {
    setUp({ pitch: 1, wagon: 0 });
    const id = recorded({ batter_id: 102 });
    openCapturePanel('DotBallSpot', screen);
    pictures.arriveAll();
    expect(canvas().pictures()[0]).toBe('the-pitch-left');
    canvas().tap(60, 100);
    captureDone();
    // The tap gives (60 - 10) / 230 = 21.739130% and (100 - 10) / 435 = 20.689655%. Batting hand
    // picks the picture and has no part in this sum.
    expect(match.storedBall(id)).toMatchObject({ ball_spot_x: '21.739130', ball_spot_y: '20.689655' });
  });

  it('the dot-ball panel completes on its first Done even with the wagon wheel on', () => {
    const id = recorded({ runs_bat: 0 });
    // This panel never reads the wagon-wheel setting, which is on here from the default set-up.
    openCapturePanel('DotBallSpot', screen);
    pictures.arriveAll();
    canvas().tap(125, 228);
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ ball_spot_x: '50.000000', is_action_completed: true });
    expect(screenGlobals.$oSotDirection).toBeNull();
    expect(screenGlobals.$oDotBallSpot).toBeNull();
    expect(redraws).toBe(1);
  });

  it('stores no point when Done comes before a tap, or the pitch never loads', () => {
    setUp({ pitch: 1, wagon: 0 });
    // Seeded with an old point, so that null afterwards shows it was overwritten and not merely
    // left unset.
    const id = recorded({ ball_spot_x: '9.000000', ball_spot_y: '9.000000' });
    openCapturePanel('BallSpot', screen);
    // A failed load does nothing: no tap handler is registered and the ball is never requested,
    // but the panel stays open so its Done can still complete the delivery.
    pictures.fail('the-pitch-right');
    expect(canvas().takesTaps()).toBe(false);
    expect(canvas().onSurface()).toEqual([]);
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ ball_spot_x: null, ball_spot_y: null, is_action_completed: true });
  });
});

describe('shot-direction panel', () => {
  it('draws the line from the striker and completes the delivery on Done', () => {
    setUp({ pitch: 0, wagon: 1 });
    const id = recorded({ ball_no_disp: 2 });
    openCapturePanel('ShotDirection', screen);
    expect(document.querySelector<HTMLElement>('.canvasdiv')!.style.marginTop).toBe('50px');
    // The order matters: the ball picture is requested only once the ground has arrived.
    pictures.arrive('shot-angle-RHB');
    pictures.arrive('cricket-ball');
    // The untapped ball is offset by 8 pixels from the striker's point: 175.875 - 8 = 167.875 and
    // 148.75 - 8 = 140.75.
    expect(canvas().onSurface().map((d) => (d.op === 'picture' ? [d.name, d.x, d.y] : d.op))).toEqual([
      ['shot-angle-RHB', 10, 10],
      ['cricket-ball', 167.875, 140.75],
    ]);
    canvas().tap(300, 20);
    canvas().tap(176, 149);
    // One line remains although there were two taps. The ball is drawn last, so it lies over the
    // line's end.
    expect(canvas().onSurface()).toEqual([
      { op: 'picture', name: 'shot-angle-RHB', x: 10, y: 10, width: 330, height: 330 },
      { op: 'line', from: { x: 175.875, y: 148.75 }, to: { x: 176, y: 149 }, width: 3, colour: '#000000' },
      { op: 'picture', name: 'cricket-ball', x: 168, y: 141, width: 15, height: 15 },
    ]);
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ shot_length: '50.303030', shot_angle: '42.121212', is_action_completed: true, sync_status: false });
    expect(syncEvents).toBe(1);
    expect(redraws).toBe(1);
    expect(screenGlobals.$oSotDirection).toBeNull();
  });

  it('gives a left-handed striker the left ground; Done without a tap stores null', () => {
    setUp({ pitch: 0, wagon: 1 });
    const id = recorded({ batter_id: 202, shot_length: '1', shot_angle: '1' });
    // The constructor opens the panel by itself; going through `openCapturePanel` would add only
    // the margins and the showing of the box.
    new ShotDirection(screen);
    expect(pictures.pendingNames()).toEqual(['shot-angle-LHB']);
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ shot_length: null, shot_angle: null, is_action_completed: true });
  });

  it('after the pitch spot, completes the pitch spot\'s delivery whatever the option names meanwhile', () => {
    const id = recorded();
    openCapturePanel('BallSpot', screen);
    // The pitch panel has already kept its delivery's id and passes it to the shot panel, so this
    // change reaches neither of them.
    match.option('LAST_TRACKED_BALL_ID', 999);
    captureDone();
    pictures.arriveAll();
    canvas().tap(176, 149);
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ shot_length: '50.303030', is_action_completed: true });
  });

  it('after the pitch spot, a later panel\'s taps change only the later panel', () => {
    const first = recorded();
    openCapturePanel('BallSpot', screen);
    pictures.arriveAll();
    canvas().tap(125, 228);
    captureDone();
    pictures.arriveAll();
    canvas().tap(176, 149);
    captureDone();
    expect(match.storedBall(first)).toMatchObject({ ball_spot_x: '50.000000', shot_length: '50.303030', is_action_completed: true });

    const second = recorded({ over_abbr: '0.2', ball_no_disp: 2 });
    openCapturePanel('BallSpot', screen);
    pictures.arriveAll();
    canvas().tap(60, 100);
    captureDone();
    pictures.arriveAll();
    // No tap on the second shot panel, so its null shows that the first delivery's shot point was
    // not carried over.
    captureDone();
    expect(match.storedBall(first)).toMatchObject({ ball_spot_x: '50.000000', shot_length: '50.303030' });
    expect(match.storedBall(second)).toMatchObject({ ball_spot_x: '21.739130', shot_length: null, is_action_completed: true });
    // One redraw for each completed delivery, and none for the two hand-overs.
    expect(redraws).toBe(2);
  });
});

describe('one panel at a time', () => {
  it('a delivery undone before its panel opens: the panel closes at once and writes nothing', () => {
    recorded();
    // No stored delivery has this id, which stands for one that was undone before the panel
    // opened.
    match.option('LAST_TRACKED_BALL_ID', 999);
    const before = match.stores.match.query('action_tracking');
    openCapturePanel('BallSpot', screen);
    // The box is shown before the panel looks for its delivery, then hidden again when none is
    // found.
    expect(shown('.customPopupWrapper')).toBe(false);
    expect(screenGlobals.$oBallSpot).toBeNull();
    expect(pictures.pending).toEqual([]);
    captureDone();
    expect(match.stores.match.query('action_tracking')).toEqual(before);
    expect(redraws).toBe(0);
  });

  it('a delivery undone while its panel is open: Done closes the box without writing', () => {
    const id = recorded();
    openCapturePanel('BallSpot', screen);
    pictures.arriveAll();
    canvas().tap(125, 228);
    // The panel holds only an id and loads the row again on Done, so it notices the deletion and
    // abandons the save.
    match.stores.match.deleteRows('action_tracking', { ID: id });
    match.stores.match.commit();
    captureDone();
    expect(match.stores.match.query('action_tracking')).toEqual([]);
    expect(shown('.customPopupWrapper')).toBe(false);
    expect(screenGlobals.$oSotDirection).toBeNull();
    expect(redraws).toBe(0);
  });

  it('a panel that opens replaces the one on show: Done saves only the newer one', () => {
    const older = recorded({ over_abbr: '0.1' });
    const stale = openCapturePanel('DotBallSpot', screen)!;
    // Recording this ball moves the option on, but the panel already open keeps the older
    // delivery's id.
    const newer = recorded({ over_abbr: '0.2', ball_no_disp: 2 });
    openCapturePanel('BallSpot', screen);
    expect(screenGlobals.$oDotBallSpot).toBeNull();
    expect(screenGlobals.$oBallSpot).toBeInstanceOf(BallSpot);
    // The older panel's pictures arrive late and draw nothing over the newer one.
    pictures.arriveAll();
    // Each load callback first checks that its own panel is still open, so the replaced panel's
    // pitch never reaches the shared canvas.
    expect(canvas().pictures()).toEqual(['the-pitch-right', 'cricket-ball']);
    // Even a direct save on a replaced panel returns before writing, since closing it was final.
    stale.save();
    expect(match.storedBall(older)).toMatchObject({ is_action_completed: false, ball_spot_x: null });
    canvas().tap(125, 228);
    captureDone();
    expect(match.storedBall(newer)).toMatchObject({ ball_spot_x: '50.000000' });
    expect(match.storedBall(older)).toMatchObject({ ball_spot_x: null, is_action_completed: false });
  });

  it('leaving the scoring screen empties the slot: a later Done completes nothing', () => {
    const id = recorded();
    openCapturePanel('BallSpot', screen);
    pictures.arriveAll();
    leaveCaptureSlot();
    // The handler was removed when the slot was emptied, so this tap leaves no point behind.
    canvas().tap(125, 228);
    captureDone();
    expect(match.storedBall(id)).toMatchObject({ is_action_completed: false, ball_spot_x: null });
    expect(redraws).toBe(0);
  });

  it('opens nothing when the scoring screen with its box is not loaded', () => {
    recorded();
    // Without the box the opener returns null before it constructs a panel, so the slot is never
    // touched.
    document.body.replaceChildren();
    expect(openCapturePanel('BallSpot', screen)).toBeNull();
    expect(screenGlobals.$oBallSpot ?? null).toBeNull();
  });
});
