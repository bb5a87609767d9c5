// Dismissal texts with the players' names of the selected match.
import { Player } from '../model/records/player';
import { dismissalText, namesSomeone } from '../cricket/dismissalText';

function fullName(matchId: number, playerId: unknown): string {
  if (!namesSomeone(playerId)) return '';
  const member = new Player(matchId).get(playerId as number | string);
  return member ? member.full_name : '';
}

/** The scorecard text of a dismissal, names looked up among the match's team members. */
export function generateDismissalText(matchId: number, method: unknown, bowlerId: unknown, fielderId: unknown, assistedId: unknown): string {
  return dismissalText(method, bowlerId, fielderId, assistedId, {
    bowler: fullName(matchId, bowlerId),
    fielder: fullName(matchId, fielderId),
    assisted: fullName(matchId, assistedId),
  });
}
