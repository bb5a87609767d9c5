// Handing deliveries of the over in progress to another bowler, as the whole-over bowler change
// does and undo takes back: each delivery's bowling figures move from its bowler's line to the
// other's by the delivery arithmetic, a wicket it holds names the new bowler, and its progressive
// score is built again once the lines are saved.
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import type { Stored } from '../model/records/record';
import { generateDismissalText } from './dismissalNames';
import { playerPerfsOf } from './progressiveScore';
import type { RecordingContext } from './recordDelivery';
import { moveBowling } from '../cricket/bowlerMove';
import { BOWLER_WICKETS, deliveryFacts, whole } from '../cricket/delivery';

/** The bowling lines an operation changes, each read once and saved at the end, in the order first touched. */
export class BowlingLines {
  private readonly lines = new Map<number, Bowler>();

  constructor(
    private readonly matchId: number,
    private readonly inningsNumber: number,
    private readonly inningsOrder: number,
  ) {}

  /** The player's line, or a fresh one of his with every figure 0. */
  of(playerId: number): Bowler {
    let line = this.lines.get(playerId);
    if (!line) {
      line = new Bowler(this.matchId, this.inningsNumber, this.inningsOrder);
      if (!line.get(playerId)) line.player_id = playerId;
      this.lines.set(playerId, line);
    }
    return line;
  }

  has(playerId: number): boolean {
    return this.lines.has(playerId);
  }

  /** Forgets a line, so that `saveAll` leaves it alone. */
  drop(playerId: number): void {
    this.lines.delete(playerId);
  }

  /** Saves every line touched; a new one is numbered after the innings' other bowlers, as recording numbers it. */
  saveAll(): void {
    for (const line of this.lines.values()) {
      if (whole(line.number) === 0) line.number = line.getBowlingOrder() + 1;
      line.sync_status = false;
      line.save();
    }
  }
}

/**
 * Hands one delivery to bowler `to`: its figures leave its own bowler's line (a giver of 0, no
 * bowler, gives nothing), join `to`'s, and the batter it dismissed for its bowler is now
 * dismissed by `to`. The delivery's `bowler_id` changes; it is saved by `refreshDelivery`.
 */
export function handDelivery(context: RecordingContext, lines: BowlingLines, delivery: Stored<BallRow>, to: number): void {
  const from = whole(delivery.bowler_id);
  if (from === to) return;
  const facts = deliveryFacts(delivery);
  moveBowling(facts, from !== 0 ? lines.of(from) : null, to !== 0 ? lines.of(to) : null, context.rules, context.ballsPerOver);
  delivery.bowler_id = to;
  if (!BOWLER_WICKETS.includes(facts.dismissal_type) || facts.dismissed_batter_id === 0) return;
  const out = new Batter(context.matchId, Number(delivery.innings_number), Number(delivery.innings_order));
  if (!out.get(facts.dismissed_batter_id) || whole(out.dismisser2_id) !== from) return;
  out.dismisser2_id = to;
  out.dismissal_text = generateDismissalText(context.matchId, facts.dismissal_type, to, facts.fielder_id, facts.assisted_fielder_id);
  out.sync_status = false;
  out.save();
}

/**
 * Saves a delivery that changed hands: its progressive score keeps its innings figures and takes
 * the lines as they are stored now (a player without one gets a fresh line), all marked for the
 * upload, and the delivery goes to the service again.
 */
export function refreshDelivery(delivery: Stored<BallRow>): void {
  const ball = new Ball(delivery.match_id, delivery.innings_number, delivery.innings_order).setProperty(delivery);
  ball.ProgScore = { ...(delivery.ProgScore ?? {}), PlayerPerfs: playerPerfsOf(delivery, { missing: 'fresh', unsynced: true }) };
  ball.sync_status = false;
  ball.save();
}
