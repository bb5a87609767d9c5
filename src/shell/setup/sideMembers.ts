// What Done of Team Selection writes for a side: one member row per player of its selected list,
// and the match marked as having new teams, which decides whether it may go to the service.
import { Match } from '../../model/records/match';
import { Player } from '../../model/records/player';
import { Team } from '../../model/records/team';
import { wholeNumber } from '../../cricket/wholeNumber';
import { announce } from '../appEvents';
import { __formatPlayerName, __formatPlayerName1 } from '../common/playerNames';
import { signedInUserId } from './selectedMatch';

/** How a stored member was named when the screen showed him: his full name and his short name. */
export interface StoredNames {
  fullName: string;
  shortName: string;
}

/** One member row as Done writes it. */
export interface MemberRow {
  playerId: number;
  listName: string;
  captain: boolean;
  keeper: boolean;
  place: number;
  sideName: string;
  flags: number;
  battingHand: string;
  bowlingArm: string;
}

/** Writes one member row of a side; an unknown player keeps the match from the service. */
export function writeMember(matchId: number, member: MemberRow, stored: StoredNames | undefined): void {
  const { playerId, listName } = member;
  const team = new Team(matchId);
  team.get(member.sideName);
  // A stored member is listed under his full name, whose short form would be the full name again.
  const shortName = stored && stored.fullName === listName && !listName.includes(',') ? stored.shortName : __formatPlayerName(listName);
  Object.assign(new Player(matchId), {
    team_name: member.sideName,
    player_id: playerId,
    player_name: shortName,
    full_name: __formatPlayerName1(listName),
    is_captain: member.captain,
    is_wkt_keeper: member.keeper,
    sel_number: member.place,
    result_id: team.result_id,
    is_temp: playerId < 0,
    player_flags: member.flags,
    batting_hand: member.battingHand || 'RHB',
    bowling_arm: member.bowlingArm || 'RAB',
  }).save();
  team.is_match_team_updated = true;
  team.save();
  if (playerId < 0) {
    const match = new Match(signedInUserId()).get(matchId);
    if (match) {
      match.send_to_ferolan = false;
      match.save();
    }
  }
}

/** After a side is rewritten: the match marked updated, sent to the service only without unknown players, and uploaded once started. */
export function sideRewritten(matchId: number): void {
  const match = new Match(signedInUserId()).get(matchId);
  if (!match) return;
  match.update_match = true;
  // Whether the match may go to the service follows the members as they now stand.
  match.send_to_ferolan = !new Player(matchId).unknownPlayersExists();
  match.save();
  if (wholeNumber(match.status_id) > 0) announce('uploadRequested', { matchId });
}
