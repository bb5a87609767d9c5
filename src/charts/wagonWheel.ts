// The batsman wagon wheel: the scoring shots of one batter, or of the pair now at the crease, in
// the innings on show, drawn on the ground once its picture has loaded.
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { DeepReadonly } from '../model/tableStore.types';
import type { FieldPictureName } from '../pages/fieldPictures';
import type { DrawingSurface } from '../platform/drawing';
import { __googleTrackPage } from '../shell/common/googleTrackPage';
import { STRIKER_PERCENT, wagonWheelFit } from './fieldGeometry';
import { battersGround, chartSurface, drawFieldPicture, fillTexts, loadFieldPicture, takeFit } from './fieldChart';
import { optionFlag, optionNumber, selectedMatchId } from './viewContext';
import { counterTexts, drawShot, wagonWheelShots } from './wagonWheelShots';

/** A place at the crease without a player, as the scoreboard shows it. */
const NO_PLAYER = 'NA';

/**
 * Everything starts from the constructor: init finds the surface, works out the fit and starts
 * loading the picture, and the picture's callback paints the ground and calls createWagonWheel.
 * That method reads surface and percent as they then stand, so it has to come last.
 */
export class WagonWheel {
  readonly pitch_original_width = 990;
  readonly pitch_original_height = 990;
  readonly firstx = STRIKER_PERCENT.x;
  readonly firsty = STRIKER_PERCENT.y;
  readonly maxWidth = 650;
  pitchW = 0;
  pitchH = 0;
  /**
   * The scale handed to drawShot, where a dot's radius is percent / 100 * 8: at 50 it is 4 pixels,
   * at the starting 0 it is 0.
   */
  percent = 0;
  private surface: DrawingSurface | null = null;

  constructor(private readonly screen: ParentNode = document) {
    this.init();
  }

  init(): void {
    this.surface = chartSurface(this.screen);
    // Without a surface no picture is loaded and the header stays unfilled. The return is also why
    // the callback may use surface! without a check.
    if (!this.surface) return;
    this.calculateCanvasSize();
    loadFieldPicture(this.picture(), (picture) => {
      // The ground is painted first so that the shots lie on top of it.
      drawFieldPicture(this.surface!, picture, this);
      this.createWagonWheel();
    });
  }

  calculateCanvasSize(): void {
    takeFit(this, wagonWheelFit(), this.surface);
  }

  /** Selects the deliveries, draws the shots, fills the header and the counters. */
  createWagonWheel(): void {
    const matchId = selectedMatchId();
    const inningsNumber = optionNumber('INNINGS_NUMBER') ?? 0;
    const inningsOrder = optionNumber('INNINGS_ORDER') ?? 0;
    const balls = new Ball(matchId, inningsNumber, inningsOrder);
    const players = new Player(matchId);
    let deliveries: readonly DeepReadonly<Stored<BallRow>>[] = [];
    let name = '';
    let runs = 0;
    let faced = 0;

    if (this.pairMode()) {
      const live = new MatchCurrentStatus(matchId).get();
      // With no live status the starting values stay: no shots, an empty name and "Total Runs
      // 0(0)".
      if (live) {
        const striker = live.batter_id;
        const nonStriker = live.batter_id_ns;
        deliveries = balls.readAllByPartnership(striker, nonStriker);
        const nameOf = (id: number) => {
          const player = new Player(matchId).get(id);
          return player ? player.player_name : NO_PLAYER;
        };
        name = `${nameOf(striker)} - ${nameOf(nonStriker)}`;
        // The pair's totals come from its stored partnership row, not from adding up the
        // deliveries read above; without a row they stay 0.
        const pair = new Partnership(matchId, inningsNumber, inningsOrder).get(striker, nonStriker);
        if (pair) ({ total_runs: runs, total_balls: faced } = pair);
      }
    } else {
      const playerId = optionNumber('PLAYER_ID') ?? 0;
      const player = players.get(playerId);
      if (player) {
        name = player.player_name;
        deliveries = balls.readAllByBatter(playerId);
      }
      // The batting line is looked up by the id alone, whether or not a player was found; without
      // a line runs and balls stay 0.
      const line = new Batter(matchId, inningsNumber, inningsOrder).get(playerId);
      if (line) ({ runs, balls: faced } = line);
    }

    const { shots, counts } = wagonWheelShots(deliveries);
    for (const shot of shots) drawShot(this.surface!, shot, this.percent);
    // Runs come first and balls in brackets: 45 runs from 30 balls read "Total Runs 45(30)".
    fillTexts(this.screen, { 'player-name': name, 'total-runs': `Total Runs ${runs}(${faced})`, ...counterTexts(counts) });
  }

  private pairMode(): boolean {
    return optionFlag('PARTNERSHIP');
  }

  private picture(): FieldPictureName {
    // A pair has one fixed ground, while a single batter's ground is chosen from the player's
    // record.
    if (this.pairMode()) return 'shot-angle';
    return battersGround(new Player(selectedMatchId()).get(optionNumber('PLAYER_ID') ?? 0));
  }
}

/** Every show of the wagon-wheel dialog builds a new wheel. */
export function wagonWheelShow(screen: HTMLElement): void {
  __googleTrackPage('Wagon Wheel for Batsman');
  new WagonWheel(screen);
}
