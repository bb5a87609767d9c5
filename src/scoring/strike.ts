// The strike: an odd number of runs run puts the other batsman on strike.
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { whole } from '../cricket/delivery';

/** Reads the live state afresh; an odd count swaps striker and non-striker and saves it. */
export function changeStrike(matchId: number, runs: unknown): void {
  if (Math.abs(whole(runs)) % 2 !== 1) return;
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return;
  [status.batter_id, status.batter_id_ns] = [status.batter_id_ns, status.batter_id];
  status.save();
}
