// Replacing a match's unknown players by registered players of the club. The member row takes the
// registered player's id and names; every other row that names the unknown player (deliveries and
// the progressive score inside each, lines, dismissers, partnerships, the live state, the deleted
// deliveries and the undo snapshots) takes the registered id in place, with nothing rebuilt; the
// sides and the match are marked so the next upload carries them.
import { Match } from '../model/records/match';
import { Player } from '../model/records/player';
import { changePlayerIds } from '../model/records/playerIds';
import { Team } from '../model/records/team';
import { __formatPlayerName, __formatPlayerName1 } from '../shell/common/playerNames';

export type Side = 'home' | 'away';

/** One replacement: the unknown player's (negative) id, the registered player's id and name as the service gives it. */
export interface Replacement {
  side: Side;
  unknownId: number;
  registeredId: number;
  registeredName: string;
}

/** The member row of the unknown player becomes the registered player's. */
function replaceMember(matchId: number, replacement: Replacement): void {
  const member = new Player(matchId).get(replacement.unknownId);
  if (!member) return;
  member.player_id = replacement.registeredId;
  member.player_name = __formatPlayerName(replacement.registeredName);
  member.full_name = __formatPlayerName1(replacement.registeredName);
  member.is_temp = false;
  member.sync_status = false;
  member.update();
}

function markSide(matchId: number, side: Side): void {
  const team = side === 'home' ? new Team(matchId).getHomeTeam() : new Team(matchId).getAwayTeam();
  if (team.ID === 0) return;
  team.is_match_team_updated = true;
  team.sync_status = false;
  team.save();
}

/**
 * Applies the replacements to the match in the per-match store of `$oDB` (which must be the
 * match's) and to its undo snapshots; commits as it goes.
 */
export function replaceUnknownPlayers(matchId: number, scorerId: number, replacements: readonly Replacement[]): void {
  if (replacements.length === 0) return;
  for (const replacement of replacements) replaceMember(matchId, replacement);
  changePlayerIds(matchId, new Map(replacements.map((r) => [r.unknownId, r.registeredId])));
  for (const side of new Set(replacements.map((r) => r.side))) markSide(matchId, side);
  const match = new Match(scorerId).get(matchId);
  if (!match) return;
  match.send_to_ferolan = true;
  match.update_match = true;
  match.sync_status = false;
  match.save();
}
