// For the set-up screens' tests: the app signed in (a club scorer against the local scoring
// service, or DEMO MODE), matches stored as a download leaves them, and screens opened as a tap does.
import { expect } from 'vitest';
import { demoData } from '../../scripts/service/demoData';
import type { MatchRecord, ServiceData } from '../../scripts/service/serviceTypes';
import { Match, matchSchema, type MatchRow } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { SessionUser } from '../model/records/sessionUser';
import { Team, teamSchema } from '../model/records/team';
import { settleDialogs } from '../platform/scriptedDialogs';
import { globals } from '../storage/globals';
import { matchDatabase, reopenSelectedMatch } from '../storage/matchDatabase';
import { __formatPlayerName } from '../shell/common/playerNames';
import { SERVICE_PASSWORD, TestApp, click, input, type Booted } from './signInTestApp';

export const SCORER = 45;

export interface SignedIn {
  app: TestApp;
  booted: Booted;
}

/** Signs in the club scorer online against the local service, or the demo account by DEMO MODE. */
export async function signIn(who: 'scorer' | 'demo', data?: ServiceData): Promise<SignedIn> {
  const app = await TestApp.create(data ?? demoData(new Date(), SERVICE_PASSWORD));
  const booted = await app.boot();
  if (who === 'scorer') {
    input('username').value = 'scorer';
    input('password').value = SERVICE_PASSWORD;
    click('login_btn');
  } else {
    click('demo_mode_btn');
  }
  await expect.poll(() => booted.pages.activeId(), { timeout: 10_000 }).toBe('main-menu-page');
  return { app, booted };
}

/** Writes a match record of the service as a download stores it: the match row, both sides, their members and the rules. */
export function storeServiceMatch(record: MatchRecord, scorerId = SCORER): void {
  const row: Record<string, unknown> = {};
  for (const column of Object.keys(matchSchema.fields)) if (column in record) row[column] = record[column];
  Object.assign(new Match(scorerId), row, { scorer_id: scorerId, sync_status: false, is_demo_match: false, is_deleted: false }).save();
  const inUse = globals.$oDB;
  globals.$oDB = new matchDatabase(record.match_id);
  for (const side of record.MatchTeams) {
    const team: Record<string, unknown> = {};
    for (const column of Object.keys(teamSchema.fields)) if (column in side) team[column] = side[column];
    Object.assign(new Team(record.match_id), team, { match_id: record.match_id }).save();
    const members = (side.TeamMembers ?? []) as Record<string, unknown>[];
    for (const member of members) {
      Object.assign(new Player(record.match_id), member, {
        match_id: record.match_id,
        team_name: side.team_name,
        full_name: member.player_name,
        player_name: __formatPlayerName(String(member.player_name)),
        sync_status: true,
      }).save();
    }
  }
  if (record.MatchSettings && typeof record.MatchSettings === 'object') {
    Object.assign(new MatchSetting(record.match_id), record.MatchSettings, { match_id: record.match_id }).save();
  }
  globals.$oDB = inUse;
}

/** Makes a match the selected one of the run and the session, with its store open, as the match list's tap does. */
export function selectMatch(matchId: number): void {
  globals.$oLoggedInUser.selected_match_id = matchId;
  reopenSelectedMatch();
  const session = new SessionUser().get();
  if (session) {
    session.selected_match_id = matchId;
    session.save();
  }
}

/** The signed-in scorer's demo match. */
export function demoMatch(userId: number | string = globals.$oLoggedInUser.user_id ?? SCORER): Match {
  const found = new Match(Number(userId)).getDemoMatch();
  if (!found) throw new Error('No demo match');
  return found;
}

export function matchRow(matchId: number, userId: number | string = globals.$oLoggedInUser.user_id ?? SCORER): MatchRow {
  const found = new Match(Number(userId)).get(matchId);
  if (!found) throw new Error(`No match ${matchId}`);
  return found;
}

export function select(id: string): HTMLSelectElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLSelectElement)) throw new Error(`No list #${id}`);
  return element;
}

/** Chooses an entry of a list as a scorer does, so its change reaction runs. */
export function choose(id: string, value: string | number): void {
  const list = select(id);
  list.value = String(value);
  if (list.value !== String(value)) throw new Error(`#${id} has no entry ${value}`);
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Ticks a radio or a box as a scorer does. */
export function tick(id: string): void {
  const element = input(id);
  element.click();
}

export function options(id: string): { value: string; text: string }[] {
  return Array.from(select(id).options).map((option) => ({ value: option.value, text: option.textContent ?? '' }));
}

export { settleDialogs };
