// The player lines of a delivery's progressive score (`PlayerPerfs`) as the lines stand now: built
// again when an over is closed and when a delivery passes to another bowler.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import type { StoredRecord } from '../model/records/schema';
import { progScorePlayers, type NamedOnDelivery } from '../cricket/progScore';

export interface PerfsOptions {
  /** a named player without a line: left out, or given a fresh line of his own */
  missing: 'skip' | 'fresh';
  /** every line in the list is marked not synced (the stored lines are not changed) */
  unsynced: boolean;
}

const LINE = { batting: Batter, bowling: Bowler, fielding: Fielder };

/** The lines of the striker, non-striker, bowler, fielder and assisting fielder, each when the delivery names him. */
export function playerPerfsOf(
  delivery: NamedOnDelivery<unknown> & { match_id: number; innings_number: number; innings_order: number },
  options: PerfsOptions,
): StoredRecord[] {
  const { match_id: matchId, innings_number: number, innings_order: order } = delivery;
  const lines: StoredRecord[] = [];
  for (const { kind, playerId } of progScorePlayers(delivery)) {
    const line = new LINE[kind](matchId, Number(number), Number(order));
    if (!line.get(playerId as number | string)) {
      if (options.missing === 'skip') continue;
      line.player_id = Number(playerId);
    }
    const copy = structuredClone({ ...line }) as StoredRecord;
    if (options.unsynced) copy.sync_status = false;
    lines.push(copy);
  }
  return lines;
}
