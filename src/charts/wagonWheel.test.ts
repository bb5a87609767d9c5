// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wagonWheelLayout } from '../pages/wagonWheelPage';
import { browserDrawing, useDrawing } from '../platform/drawing';
import { ChartMatch } from '../testing/chartMatch';
import { RecordingDrawing } from '../testing/recordingDrawing';
import { WagonWheel } from './wagonWheel';

let match: ChartMatch;
let pictures: RecordingDrawing;
let screen: HTMLElement;

const text = (id: string) => screen.querySelector(`#${id}`)!.textContent;
/**
 * The order of this list is the order of the expected arrays below: name, total, then the
 * counters.
 */
const header = () => ['player-name', 'total-runs', 'ones', 'twos', 'threes', 'fours', 'sixes'].map(text);

/**
 * Making the wheel is enough to start it; the constructor begins the picture load, so no further
 * call follows.
 */
function show(): void {
  screen = document.createElement('section');
  document.body.replaceChildren(screen);
  render(wagonWheelLayout(), screen);
  new WagonWheel(screen);
}

/**
 * Colour and end point of each line, rounded to one decimal so that floating-point noise can't
 * fail a comparison.
 */
function lines(): string[] {
  return pictures.surfaceOf().onSurface().flatMap((d) => (d.op === 'line' ? [`${d.colour} ${d.to.x.toFixed(1)},${d.to.y.toFixed(1)}`] : []));
}

beforeEach(() => {
  match = new ChartMatch();
  match.innings(1, 'home', 1, { overs_bowled: '3' });
  pictures = new RecordingDrawing();
  useDrawing(pictures);
  match.option('INNINGS_NUMBER', 1);
  match.option('INNINGS_ORDER', 1);
  // A null point stores neither coordinate, which is different from a shot at 0, 0.
  const at = (batter: number, partner: number, runs_bat: number, point: [string, string] | null) =>
    match.ball(1, 1, { batter_id: batter, batter_id_ns: partner, runs_bat, shot_length: point?.[0] ?? null, shot_angle: point?.[1] ?? null });
  at(101, 102, 4, ['0.000000', '0.000000']);
  at(101, 102, 4, null);
  at(102, 101, 1, ['100.000000', '100.000000']);
  at(101, 102, 5, ['50.000000', '10.000000']);
  at(101, 102, 0, ['20.000000', '20.000000']);
  // The only ball with partner 103: it belongs to the batter's wheel but not to the pair's. Its
  // negative coordinate lies outside the ground.
  at(101, 103, 2, ['-10.000000', '50.000000']);
  // The totals in the heading come from these two rows and not from the deliveries: the pair has
  // five balls stored above but shows the 4 given here.
  match.batter(1, 1, { player_id: 101, runs: 15, balls: 5 });
  match.partnership(1, 1, { batter_id: 101, batter_id_ns: 102, total_runs: 14, total_balls: 4 });
});
afterEach(() => useDrawing(browserDrawing));

describe('batsman wagon wheel', () => {
  it('draws one batter\'s scoring shots as striker and counts every delivery he faced', () => {
    match.option('PLAYER_ID', 101);
    match.option('PARTNERSHIP', false);
    show();
    expect(pictures.surfaceOf()).toMatchObject({ width: 450, height: 450 });
    // The heading stays blank until the picture is there.
    expect(header().every((t) => t === '')).toBe(true);
    expect(pictures.pendingNames()).toEqual(['shot-angle-RHB']);
    pictures.arriveAll();
    expect(pictures.surfaceOf().onSurface()[0]).toMatchObject({ op: 'picture', x: 10, y: 10, width: 430, height: 430 });
    // The ground is 430 wide from offset 10, so 50 and 10 per cent give 10 + 215 = 225 and 10 + 43
    // = 53, and -10 gives -33. The scoreless ball and the four without a position draw no line.
    expect(lines()).toEqual(['#990033 10.0,10.0', '#999999 225.0,53.0', '#FF9999 -33.0,225.0']);
    // Both fours are counted, drawn or not, while the five has a line but no counter.
    expect(header()).toEqual(['A Adams', 'Total Runs 15(5)', '1s-0', '2s-1', '3s-0', '4s-2', '6s-0']);
  });

  it('in pair mode draws the pair at the crease on the neutral ground, either on strike', () => {
    // The pair is at the crease in the opposite order to its stored partnership row, and the row
    // must be found all the same.
    match.liveState({ batter_id: 102, batter_id_ns: 101 });
    match.option('PARTNERSHIP', true);
    show();
    expect(pictures.pendingNames()).toEqual(['shot-angle']);
    pictures.arriveAll();
    // The single by 102 joins the shots of 101, and the two runs made with 103 drop out.
    expect(lines()).toEqual(['#990033 10.0,10.0', '#C4DF9B 440.0,440.0', '#999999 225.0,53.0']);
    expect(header()).toEqual(['B Brown - A Adams', 'Total Runs 14(4)', '1s-1', '2s-0', '3s-0', '4s-2', '6s-0']);
  });

  // PARTNERSHIP is not set here, which selects the single-batter mode.
  it('a left-handed batter gets the left-handed ground; an unknown one the right-handed, no name, no shots', () => {
    match.option('PLAYER_ID', 102);
    show();
    expect(pictures.pendingNames()).toEqual(['shot-angle-LHB']);
    pictures.arriveAll();
    expect(lines()).toEqual(['#C4DF9B 440.0,440.0']);

    match.option('PLAYER_ID', 0);
    show();
    expect(pictures.pendingNames()).toEqual(['shot-angle-RHB']);
    pictures.arriveAll();
    expect(lines()).toEqual([]);
    expect(header()).toEqual(['', 'Total Runs 0(0)', '1s-0', '2s-0', '3s-0', '4s-0', '6s-0']);
  });

  it('a pair before its first delivery shows 0 runs; a picture that fails leaves everything blank', () => {
    // A partner id of 0 matches no player and is shown as NA, and with no partnership row the
    // total falls back to 0(0).
    match.liveState({ batter_id: 103, batter_id_ns: 0 });
    match.option('PARTNERSHIP', true);
    show();
    pictures.arriveAll();
    expect(header().slice(0, 2)).toEqual(['C Clark - NA', 'Total Runs 0(0)']);

    show();
    // The texts are written only when the picture arrives, so a failed load leaves no heading and
    // no drawing.
    pictures.fail();
    expect(header().every((t) => t === '')).toBe(true);
    expect(pictures.surfaceOf().onSurface()).toEqual([]);
  });
});
