// The bowler pitch map: one coloured marker per delivery of the bowler in the innings on show
// that has a pitch point, on the neutral pitch, under his name, his overs and seven counts. The
// seven marker pictures are loaded once, beside the pitch, and the markers are then drawn in
// stored order; a marker whose picture cannot be loaded is left out and the rest still drawn.
import { Ball, type BallRow } from '../model/records/ball';
import { Bowler } from '../model/records/bowler';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { DeepReadonly } from '../model/tableStore.types';
import { fieldPictureUrl, type FieldPictureName } from '../pages/fieldPictures';
import { drawing, type DrawingSurface, type Picture } from '../platform/drawing';
import { __googleTrackPage } from '../shell/common/googleTrackPage';
import { pitchMapFit } from './fieldGeometry';
import { chartSurface, drawFieldPicture, fillTexts, loadFieldPicture, takeFit } from './fieldChart';
import { drawnPosition, hasFieldMapPoint } from './fieldMapPoint';
import { deliveryCounts, markerPicture, MARKER_PICTURES } from './pitchMapMarkers';
import { optionNumber, selectedMatchId } from './viewContext';

/** A marker picture's top-left corner stands 8 pixels left of and 5 above its point. */
const MARKER_OFFSET = { x: 8, y: 5 };

export class BallSpotGraph {
  readonly pitch_original_width = 657;
  readonly pitch_original_height = 1243;
  readonly maxWidth = 380;
  pitchW = 0;
  pitchH = 0;
  percent = 0;
  bowlerAllBalls: readonly DeepReadonly<Stored<BallRow>>[] = [];
  ballNum = 0;

  private surface: DrawingSurface | null = null;
  private pitch: Picture | null = null;
  /** the marker pictures by name once settled: the picture, or null for one that failed */
  private readonly markers = new Map<FieldPictureName, Picture | null>();
  private headerFilled = false;

  constructor(private readonly screen: ParentNode = document) {
    this.init();
  }

  init(): void {
    this.surface = chartSurface(this.screen);
    if (!this.surface) return;
    this.calculateCanvasSize();
    for (const name of MARKER_PICTURES) {
      drawing().loadPicture(
        fieldPictureUrl(name),
        (picture) => this.markerSettled(name, picture),
        () => this.markerSettled(name, null),
      );
    }
    loadFieldPicture('the-pitch', (picture) => {
      this.pitch = picture;
      drawFieldPicture(this.surface!, picture, this);
      this.createBallSpotGrapg();
    });
  }

  calculateCanvasSize(): void {
    takeFit(this, pitchMapFit(), this.surface);
  }

  /** Reads the bowler's line and deliveries, fills the header and starts the markers. */
  createBallSpotGrapg(): void {
    const playerId = optionNumber('PLAYER_ID') ?? 0;
    const inningsNumber = optionNumber('INNINGS_NUMBER') ?? 0;
    const inningsOrder = optionNumber('INNINGS_ORDER') ?? 0;
    const matchId = selectedMatchId();
    const player = new Player(matchId).get(playerId);
    const line = new Bowler(matchId, inningsNumber, inningsOrder).get(playerId);
    this.bowlerAllBalls = new Ball(matchId, inningsNumber, inningsOrder).readAllByBowler(playerId);
    const counts = deliveryCounts(this.bowlerAllBalls);

    this.ballNum = 0;
    this.headerFilled = true;
    this.drawBallSpot();

    fillTexts(this.screen, {
      'player-name': player ? player.player_name : '',
      'total-balls': `Overs ${line ? line.overs : 0}`,
      'wide-balls': `W-${line ? line.wides : 0}`,
      wickets: `Wk-${line ? line.wickets : 0}`,
      'no-balls': `NB-${line ? line.no_balls : 0}`,
      fours: `4s-${counts.fours}`,
      sixes: `6s-${counts.sixes}`,
      runs: `R-${line ? line.runs : 0}`,
      'dot-balls': `D-${counts.dots}`,
    });
  }

  /**
   * Draws the markers from `ballNum` on, in stored order, as far as their pictures have settled;
   * it carries on when a picture it waits for arrives.
   */
  drawBallSpot(): void {
    if (!this.headerFilled || !this.surface || !this.pitch) return;
    for (; this.ballNum < this.bowlerAllBalls.length; this.ballNum++) {
      const ball = this.bowlerAllBalls[this.ballNum];
      if (!hasFieldMapPoint(ball.ball_spot_x, ball.ball_spot_y)) continue;
      const name = markerPicture(ball);
      if (!this.markers.has(name)) return;
      const picture = this.markers.get(name);
      if (!picture) continue;
      const at = drawnPosition(ball.ball_spot_x, ball.ball_spot_y, this.surface);
      this.surface.drawPicture(picture, at.x - MARKER_OFFSET.x, at.y - MARKER_OFFSET.y);
    }
  }

  private markerSettled(name: FieldPictureName, picture: Picture | null): void {
    this.markers.set(name, picture);
    this.drawBallSpot();
  }
}

/** Every show of the pitch-map dialog builds a new pitch map. */
export function ballSpotGraphShow(screen: HTMLElement): void {
  __googleTrackPage('Pitch Map for Bowler');
  new BallSpotGraph(screen);
}
