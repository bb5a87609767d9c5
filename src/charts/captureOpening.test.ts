// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ball } from '../model/records/ball';
import { browserDrawing, useDrawing } from '../platform/drawing';
import { useCapturePanels } from '../scoring/completion';
import { screenGlobals } from '../shell/screenGlobals';
import { RecordingDrawing } from '../testing/recordingDrawing';
import { openScoringScreen, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { MATCH, home } from '../testing/startedMatch';
import { followScoringForCapture } from './captureOpening';
import { BallSpot, DotBallSpot, ShotDirection } from './capturePanels';

/**
 * Each test assigns this itself, and the teardown reads it after every test.
 */
let app: ScoringScreenApp;
let pictures: RecordingDrawing;
/**
 * Queries the store anew on each call, so the same expression shows a delivery before and after a
 * Done.
 */
const deliveries = () => new Ball(MATCH, 1, 1).getAll();
const shown = (selector: string) => !document.querySelector<HTMLElement>(selector)!.hidden;
const canvas = () => pictures.surfaceOf('myCanvas');
const done = () => document.getElementById('trackDoneBtn')!.click();

beforeEach(() => {
  pictures = new RecordingDrawing();
  useDrawing(pictures);
  // Has to run before a key is tapped: it registers the callback through which scoring asks for a
  // panel.
  followScoringForCapture();
});
afterEach(async () => {
  useCapturePanels(() => false);
  useDrawing(browserDrawing);
  // A test whose own assertions passed still fails here if the screen collected an error.
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

describe('the capture panels on the scoring screen', () => {
  it('with both settings on, a single opens the pitch spot at once, then the shot, and their Done completes it', async () => {
    app = await openScoringScreen({ allow_bowling_spot: 1, allow_wagon_wheel: 1 });
    expect(document.querySelector('#chartContainer-Worm .chart-empty')).not.toBeNull();
    tapKey('one');
    expect(screenGlobals.$oBallSpot).toBeInstanceOf(BallSpot);
    expect(shown('.customPopupWrapper') && shown('.customOverlay')).toBe(true);
    expect(document.getElementById('over-text')!.textContent).toBe('Over 0.1');
    expect(deliveries()[0]).toMatchObject({ is_action_completed: false });

    // The tap handler is registered when the pitch picture arrives, so a tap sent before this step
    // would be lost.
    pictures.arriveAll();
    canvas().tap(125, 228);
    // With the wagon wheel on, this Done saves the spot and constructs the shot panel in the same
    // call, so its reference can be checked at once.
    done();
    expect(screenGlobals.$oSotDirection).toBeInstanceOf(ShotDirection);
    pictures.arriveAll();
    canvas().tap(176, 149);
    done();

    // Points are percentages of the canvas inside a 10-pixel inset. The spot gives (125 - 10) /
    // 230 = 50% and (228 - 10) / 435 = 50.114943%; the shot gives (176 - 10) / 330 = 50.303030%
    // and (149 - 10) / 330 = 42.121212%.
    expect(deliveries()[0]).toMatchObject({
      ball_spot_x: '50.000000',
      ball_spot_y: '50.114943',
      shot_length: '50.303030',
      shot_angle: '42.121212',
      is_action_completed: true,
      sync_status: false,
    });
    expect(shown('.customPopupWrapper') || shown('.customOverlay')).toBe(false);
    // The redraw after the Done draws the small charts of the innings now under way.
    expect(document.querySelector('#chartContainer-Worm svg .worm-home path')).not.toBeNull();
    expect(document.querySelectorAll('#chartContainer-Manhatten .bar-home')).toHaveLength(1);
    expect(document.getElementById('wormChartLoading')!.hidden).toBe(true);
  });

  it('a wicket closes the dismissal dialog and opens the pitch spot alone a second later', async () => {
    app = await openScoringScreen({ allow_bowling_spot: 1, allow_wagon_wheel: 1 });
    tapKey('wicket');
    const select = (id: string, value: string) => {
      const list = document.getElementById(id) as HTMLSelectElement;
      list.value = value;
      list.dispatchEvent(new Event('change'));
    };
    select('dismissal-type', '4');
    select('new-batsman', String(home(5)));
    document.getElementById('btn-dismissal-done')!.click();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    expect(screenGlobals.$oDotBallSpot ?? null).toBeNull();
    // A real wait, 50 milliseconds longer than the panel's 1000-millisecond timer; a shorter one
    // would find the slot still empty.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    expect(screenGlobals.$oDotBallSpot).toBeInstanceOf(DotBallSpot);
    pictures.arriveAll();
    // Done without a tap: the spot is stored as null, yet the delivery completes.
    done();
    expect(deliveries()[0]).toMatchObject({ dismissal_type: 4, ball_spot_x: null, is_action_completed: true });
    expect(screenGlobals.$oSotDirection ?? null).toBeNull();
  });

  it('leaving the scoring screen with a panel open drops it: coming back, Done completes nothing', async () => {
    app = await openScoringScreen({ allow_bowling_spot: 1, allow_wagon_wheel: 0 });
    tapKey('one');
    app.pages.changePage('reports-page');
    expect(screenGlobals.$oBallSpot).toBeNull();
    app.pages.back();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    // Leaving the page emptied the slot, so this click finds no panel to save and the delivery
    // stays incomplete.
    done();
    expect(deliveries()[0]).toMatchObject({ is_action_completed: false });
  });
});
