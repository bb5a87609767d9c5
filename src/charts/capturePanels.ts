// The capture panels that follow a delivery on the scoring screen: where the ball pitched
// (`BallSpot`, and `DotBallSpot`, which never goes on to the shot) and where the shot went
// (`ShotDirection`). Each keeps the scorer's last tap as a field-map point and its Done writes
// it to the delivery named by `LAST_TRACKED_BALL_ID`, then completes the delivery or hands the
// box over to the shot-direction panel. Every callback acts on its own panel, and a panel that
// has been saved or replaced takes no taps and draws nothing.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball } from '../model/records/ball';
import { MatchSetting } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { fieldPictureUrl, type FieldPictureName } from '../pages/fieldPictures';
import { drawing, type DrawingSurface, type Picture, type SurfacePoint } from '../platform/drawing';
import { whole } from '../cricket/delivery';
import { appPagesIfReady } from '../shell/appPages';
import { findCaptureBox, setCanvasMargins, showCaptureBox } from './captureBox';
import { occupyCaptureSlot, releaseCaptureSlot, type PanelReference, type SlotPanel } from './captureSlot';
import { PITCH_START_PERCENT, STRIKER_PERCENT, percentOfCanvas, pitchSpotFit, shotDirectionFit } from './fieldGeometry';
import { fieldMapPoint, markerCorner, PICTURE_INSET, type FittedPicture } from './fieldMapPoint';
import { optionNumber, scorerId, selectedMatchId } from './viewContext';

/** What a panel needs of the scoring screen once its delivery is complete. */
export interface CaptureScreen {
  /** redraws the scoring screen: a fresh scoring controller's scoreboard, then its small charts and live scorecard */
  redraw(): void;
}

const BALL_WIDTH = 15;
/** The tapped ball is drawn 8 pixels left of and above the tap. */
const TAP_MARKER_OFFSET = 8;

abstract class FieldCapture implements SlotPanel {
  ball_id: number | null = null;
  abstract readonly pitch_original_width: number;
  abstract readonly pitch_original_height: number;
  abstract readonly maxWidth: number;
  pitchW = 0;
  pitchH = 0;
  percent = 0;
  abstract readonly firstx: number;
  abstract readonly firsty: number;
  ballXPercent: string | null = null;
  ballYPercent: string | null = null;

  protected surface: DrawingSurface | null = null;
  protected pitch: Picture | null = null;
  protected ballPicture: Picture | null = null;
  private lastTap: SurfacePoint | null = null;
  private stopTaps: (() => void) | null = null;
  /** false once the panel is saved or replaced */
  protected open = true;

  protected abstract readonly reference: PanelReference;

  constructor(protected readonly screen: CaptureScreen) {}

  protected abstract fit(): FittedPicture;
  protected abstract pictureFor(battingHand: string | null): FieldPictureName;
  protected abstract startMarker(): SurfacePoint;
  /** what stands over the picture at a tap, besides the ball */
  protected drawTapExtras(_at: SurfacePoint): void {}
  abstract save(): void;

  /** Opens the panel for the delivery named by `LAST_TRACKED_BALL_ID`. */
  init(): void {
    occupyCaptureSlot(this.reference, this);
    const box = findCaptureBox();
    const delivery = this.delivery();
    // The delivery was undone while the opener waited, or the scoring screen is gone: nothing to capture.
    if (!box || !delivery) {
      this.abandon();
      return;
    }
    if (box.overText) box.overText.textContent = `Over ${delivery.over_abbr}`;
    this.surface = drawing().surface(box.canvas);
    this.calculateCanvasSize();
    const striker = new Player(delivery.match_id).get(delivery.batter_id);
    this.loadPicture(this.pictureFor(striker ? striker.batting_hand : null), (picture) => {
      this.pitch = picture;
      this.createPitch();
      this.stopTaps = this.surface!.onTap((at) => this.onTapGround(at));
      this.loadPicture('cricket-ball', (ball) => {
        this.ballPicture = ball;
        if (this.lastTap) this.drawAtTap(this.lastTap);
        else this.drawBall(this.startMarker());
      });
    });
  }

  calculateCanvasSize(): void {
    const fitted = this.fit();
    this.pitchW = fitted.pitchW;
    this.pitchH = fitted.pitchH;
    this.percent = fitted.percent;
    this.surface?.setSize(fitted.canvas.width, fitted.canvas.height);
  }

  /** The picture at its drawn size, centred across the canvas, 10 pixels from its top. */
  createPitch(): void {
    if (!this.surface || !this.pitch) return;
    this.surface.drawPicture(this.pitch, (this.surface.width - this.pitchW) / 2, PICTURE_INSET, this.pitchW, this.pitchH);
  }

  /** Every tap replaces the one before: the picture again, the ball at the tap, the point kept. */
  onTapGround(at: SurfacePoint): void {
    if (!this.open || !this.surface || !this.pitch) return;
    this.lastTap = at;
    this.surface.clear();
    this.createPitch();
    this.drawAtTap(at);
    const point = fieldMapPoint(at, this.surface);
    this.ballXPercent = point.x;
    this.ballYPercent = point.y;
  }

  dispose(): void {
    this.open = false;
    this.stopTaps?.();
    this.stopTaps = null;
  }

  /** The delivery being completed, loaded afresh; false when it no longer exists. */
  protected delivery(): Ball | false {
    if (this.ball_id === null) this.ball_id = optionNumber('LAST_TRACKED_BALL_ID');
    return this.ball_id === null ? false : new Ball(selectedMatchId(), 1, 1).get(this.ball_id);
  }

  /** Closes the box without writing anything. */
  protected abandon(): void {
    this.dispose();
    releaseCaptureSlot(this);
    showCaptureBox(false);
  }

  /** Stops the panel and gives its delivery to write on, or abandons it when the delivery is gone. */
  protected closeForSave(): Ball | false {
    if (!this.open) return false;
    this.dispose();
    const delivery = this.delivery();
    if (!delivery) {
      this.abandon();
      return false;
    }
    return delivery;
  }

  protected kept(): { x: string | null; y: string | null } {
    return this.ballXPercent !== null && this.ballYPercent !== null
      ? { x: this.ballXPercent, y: this.ballYPercent }
      : { x: null, y: null };
  }

  /** Marks the delivery complete and unsynced, raises the sync event unless its over is full, closes and redraws. */
  protected complete(delivery: Ball): void {
    delivery.is_action_completed = true;
    delivery.sync_status = false;
    delivery.save();
    const settings = new MatchSetting(delivery.match_id).get();
    // The last legal ball of an over raises nothing: closing the over raises the event.
    if (settings && whole(delivery.ball_no_disp) < whole(settings.balls_per_over)) {
      appPagesIfReady()?.triggerOnPages('EVENT_SYNC_REQUIRED');
    }
    showCaptureBox(false);
    this.screen.redraw();
  }

  private drawAtTap(at: SurfacePoint): void {
    this.drawTapExtras(at);
    this.drawBall(markerCorner(at, TAP_MARKER_OFFSET));
  }

  private drawBall(corner: SurfacePoint): void {
    if (this.ballPicture) this.surface?.drawPicture(this.ballPicture, corner.x, corner.y);
  }

  /** Loads a picture; its arrival is ignored once the panel is closed. A picture that fails leaves the canvas as it is. */
  private loadPicture(name: FieldPictureName, onLoad: (picture: Picture) => void): void {
    drawing().loadPicture(
      fieldPictureUrl(name),
      (picture) => {
        if (this.open) onLoad(picture);
      },
      () => {},
    );
  }
}

abstract class PitchSpotPanel extends FieldCapture {
  readonly pitch_original_width = 657;
  readonly pitch_original_height = 1243;
  readonly maxWidth = 415;
  readonly firstx = PITCH_START_PERCENT.x;
  readonly firsty = PITCH_START_PERCENT.y;
  readonly ballWidth = BALL_WIDTH;

  protected fit(): FittedPicture {
    return pitchSpotFit();
  }

  protected pictureFor(battingHand: string | null): FieldPictureName {
    return battingHand === 'LHB' ? 'the-pitch-left' : 'the-pitch-right';
  }

  protected startMarker(): SurfacePoint {
    const centre = percentOfCanvas({ x: this.firstx, y: this.firsty }, this.surface!);
    return markerCorner(centre, this.ballWidth / 2);
  }

  /** Writes the kept pitch point (null for both without a tap); false when the delivery is gone. */
  protected writePitchPoint(): Ball | false {
    const delivery = this.closeForSave();
    if (!delivery) return false;
    const point = this.kept();
    delivery.ball_spot_x = point.x;
    delivery.ball_spot_y = point.y;
    return delivery;
  }
}

/** The pitch-spot panel: after it, the shot-direction panel when the wagon-wheel setting is on. */
export class BallSpot extends PitchSpotPanel {
  protected readonly reference = '$oBallSpot';

  constructor(screen: CaptureScreen) {
    super(screen);
    this.init();
  }

  saveBallSpot(): void {
    const delivery = this.writePitchPoint();
    if (!delivery) return;
    const config = new ApplicationConfig(scorerId()).get();
    if (config && whole(config.allow_wagon_wheel) === 1) {
      // The shot panel reads the delivery again from the store; a completed one is written once, by its completion.
      delivery.save();
      setCanvasMargins(65, 0);
      showCaptureBox(true);
      // Its `init` takes the slot, which clears this panel's reference.
      new ShotDirection(this.screen, this.ball_id);
      return;
    }
    this.complete(delivery);
  }

  save(): void {
    this.saveBallSpot();
  }
}

/** The dot-ball pitch-spot panel: its Done always completes the delivery. */
export class DotBallSpot extends PitchSpotPanel {
  protected readonly reference = '$oDotBallSpot';

  constructor(screen: CaptureScreen) {
    super(screen);
    this.init();
  }

  saveDotBallSpot(): void {
    const delivery = this.writePitchPoint();
    if (delivery) this.complete(delivery);
  }

  save(): void {
    this.saveDotBallSpot();
  }
}

/** The shot-direction panel: a line from the striker to the tap; its Done completes the delivery. */
export class ShotDirection extends FieldCapture {
  readonly pitch_original_width = 990;
  readonly pitch_original_height = 990;
  readonly maxWidth = 750;
  readonly firstx = STRIKER_PERCENT.x;
  readonly firsty = STRIKER_PERCENT.y;
  protected readonly reference = '$oSotDirection';

  /** After the pitch spot it is given that panel's delivery; on its own it reads `LAST_TRACKED_BALL_ID`. */
  constructor(screen: CaptureScreen, ballId: number | null = null) {
    super(screen);
    this.ball_id = ballId;
    this.init();
  }

  protected fit(): FittedPicture {
    return shotDirectionFit();
  }

  protected pictureFor(battingHand: string | null): FieldPictureName {
    return battingHand === 'LHB' ? 'shot-angle-LHB' : 'shot-angle-RHB';
  }

  private striker(): SurfacePoint {
    return percentOfCanvas({ x: this.firstx, y: this.firsty }, this.surface!);
  }

  protected startMarker(): SurfacePoint {
    return markerCorner(this.striker(), TAP_MARKER_OFFSET);
  }

  protected override drawTapExtras(at: SurfacePoint): void {
    this.surface?.line(this.striker(), at, 3, '#000000');
  }

  saveShotDirection(): void {
    const delivery = this.closeForSave();
    if (!delivery) return;
    const point = this.kept();
    delivery.shot_length = point.x;
    delivery.shot_angle = point.y;
    this.complete(delivery);
  }

  save(): void {
    this.saveShotDirection();
  }
}

export type CapturePanelKind = 'BallSpot' | 'DotBallSpot' | 'ShotDirection';

/**
 * Opens a capture panel on the scoring screen: the canvas holder's margins for its kind, the box
 * and overlay shown, then the panel, which takes the slot. Scoring calls it at once or from its timer.
 */
export function openCapturePanel(kind: CapturePanelKind, screen: CaptureScreen): SlotPanel | null {
  if (!findCaptureBox()) return null;
  if (kind === 'ShotDirection') setCanvasMargins(50, 0);
  else setCanvasMargins(0, 50);
  showCaptureBox(true);
  switch (kind) {
    case 'BallSpot':
      return new BallSpot(screen);
    case 'DotBallSpot':
      return new DotBallSpot(screen);
    case 'ShotDirection':
      return new ShotDirection(screen);
  }
}

