// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ballSpotGraphLayout } from '../pages/ballSpotGraphPage';
import { browserDrawing, useDrawing } from '../platform/drawing';
import { ChartMatch } from '../testing/chartMatch';
import { RecordingDrawing } from '../testing/recordingDrawing';
import { BallSpotGraph } from './ballSpotGraph';

let match: ChartMatch;
let pictures: RecordingDrawing;
let screen: HTMLElement;

/**
 * Looks in the current `screen` on each call, so it also works after a test has put a new section
 * in its place.
 */
const text = (id: string) => screen.querySelector(`#${id}`)!.textContent;
const header = () =>
  ['player-name', 'total-balls', 'wide-balls', 'wickets', 'no-balls', 'fours', 'sixes', 'runs', 'dot-balls'].map(text);

// The recording drawing has to be in use before a graph is built, because the constructor already
// asks for its pictures. The options choose bowler 201 in innings 1, order 1, which the deliveries
// below belong to.
beforeEach(() => {
  match = new ChartMatch();
  match.innings(1, 'home', 1, { overs_bowled: '2' });
  match.innings(2, 'away', 1, { overs_bowled: '1' });
  pictures = new RecordingDrawing();
  useDrawing(pictures);
  screen = document.createElement('section');
  document.body.replaceChildren(screen);
  render(ballSpotGraphLayout(), screen);
  match.option('PLAYER_ID', 201);
  match.option('INNINGS_NUMBER', 1);
  match.option('INNINGS_ORDER', '1');
});
// The drawing in use is shared beyond a single test, so the browser's own is put back.
afterEach(() => useDrawing(browserDrawing));

/**
 * Stores a delivery of bowler 201; the given fields are spread last and so override the defaults.
 */
function delivered(fields: Parameters<ChartMatch['ball']>[2]): number {
  return match.ball(1, 1, { bowler_id: 201, batter_id: 101, ...fields });
}

describe('bowler pitch map', () => {
  it('fills the header from the bowling line and the deliveries, and draws a marker per pitch point in stored order', () => {
    match.bowler(1, 1, { player_id: 201, overs: '1.4', wides: 1, no_balls: 1, wickets: 1, runs: 15 });
    delivered({ runs_bat: 4, runs_extra: 1, extras_type: 1, ball_spot_x: '50.000000', ball_spot_y: '50.000000' });
    delivered({ runs_bat: 0, dismissal_type: 3, ball_spot_x: '0.000000', ball_spot_y: '0.000000' });
    // This ball has no pitch point, yet it still counts as the six in the header.
    delivered({ runs_bat: 6 });
    delivered({ runs_extra: 1, extras_type: 2, ball_spot_x: '10', ball_spot_y: '' });
    delivered({ runs_bat: 1, ball_spot_x: '100.000000', ball_spot_y: '100.000000' });
    // Another bowler's and another innings' deliveries stay off the map.
    match.ball(1, 1, { bowler_id: 202, runs_bat: 4, ball_spot_x: '20', ball_spot_y: '20' });
    match.ball(1, 2, { bowler_id: 201, runs_bat: 4, ball_spot_x: '20', ball_spot_y: '20' });

    new BallSpotGraph(screen);
    const surface = pictures.surfaceOf();
    expect(surface).toMatchObject({ width: 245, height: 445 });
    expect(header().every((t) => t === '')).toBe(true);
    // Seven marker pictures and the pitch.
    expect(pictures.pendingNames()).toHaveLength(8);

    pictures.arriveAll();
    // Overs, wides, wickets, no-balls and runs come from the bowling line; fours, sixes and dots
    // are counted from the deliveries.
    expect(header()).toEqual(['D Dunn', 'Overs 1.4', 'W-1', 'Wk-1', 'NB-1', '4s-1', '6s-1', 'R-15', 'D-1']);
    // Percentages map onto the surface inside a margin of 10, and the marker's corner lies 8 left
    // of and 5 above the point. For 50 and 50 the point is 10 + 225 / 2 = 122.5 and 10 + 425 / 2 =
    // 222.5, so the corner is at 114.5 and 217.5.
    expect(surface.onSurface().map((d) => (d.op === 'picture' ? [d.name, d.x, d.y] : d.op))).toEqual([
      ['the-pitch', 10, 10],
      ['ball-spot-lightBlue', 114.5, 217.5],
      ['ball-spot-pink', 2, 5],
      ['ball-spot-yellow', 227, 430],
    ]);
  });

  it('draws the markers only once their pictures and the pitch are there, and goes on past one that fails', () => {
    delivered({ runs_bat: 1, ball_spot_x: '10', ball_spot_y: '10' });
    delivered({ runs_bat: 4, ball_spot_x: '20', ball_spot_y: '20' });
    delivered({ runs_bat: 0, ball_spot_x: '30', ball_spot_y: '30' });
    new BallSpotGraph(screen);
    const surface = pictures.surfaceOf();
    pictures.arrive('ball-spot-grey');
    pictures.arrive('the-pitch');
    // The grey picture is there, but the first delivery needs the yellow one, and a marker not yet
    // settled holds back those after it.
    expect(surface.pictures()).toEqual(['the-pitch']);
    // The failure settles yellow, so the first delivery is passed over; drawing then stops at the
    // second, which waits for red.
    pictures.fail('ball-spot-yellow');
    expect(surface.pictures()).toEqual(['the-pitch']);
    pictures.arrive('ball-spot-red');
    // The yellow one is left out; the red and the grey follow in stored order.
    expect(surface.pictures()).toEqual(['the-pitch', 'ball-spot-red', 'ball-spot-grey']);
    // The remaining pictures each trigger another drawing pass, which must not draw a marker
    // twice.
    pictures.arriveAll();
    expect(surface.pictures()).toEqual(['the-pitch', 'ball-spot-red', 'ball-spot-grey']);
  });

  it('a bowler without a line or deliveries shows zeros; a pitch that never loads leaves the dialog blank', () => {
    match.option('PLAYER_ID', 203);
    // Player 203 exists but has no bowling line, so the name is shown and the missing figures read
    // 0.
    new BallSpotGraph(screen);
    pictures.arriveAll();
    expect(header()).toEqual(['F Frost', 'Overs 0', 'W-0', 'Wk-0', 'NB-0', '4s-0', '6s-0', 'R-0', 'D-0']);

    render(ballSpotGraphLayout(), (screen = document.createElement('section')));
    document.body.replaceChildren(screen);
    match.option('PLAYER_ID', 999);
    new BallSpotGraph(screen);
    // The header is filled only after the pitch arrives, so it stays empty even though the marker
    // pictures load.
    pictures.fail('the-pitch');
    pictures.arriveAll();
    expect(header().every((t) => t === '')).toBe(true);
  });

  it('puts a name into the header as text', () => {
    match.stores.match.update('match_team_members', { player_id: 201 }, (row) => ({ ...row, player_name: '<img src=x onerror=alert(1)>' }));
    new BallSpotGraph(screen);
    pictures.arriveAll();
    expect(text('player-name')).toBe('<img src=x onerror=alert(1)>');
    // The markup in the name must show up as literal characters and create no element.
    expect(screen.querySelector('img')).toBeNull();
  });
});
