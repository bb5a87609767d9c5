// The Sync Matches screen and its Replace Players dialog: the scorer's unsynced matches, each
// uploaded by hand after the unknown-player check, or, when that fails, after its unknown players
// are replaced by registered players of the clubs.
import { render } from 'lit-html';
import { Match } from '../model/records/match';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team } from '../model/records/team';
import { readWholeNumber } from '../cricket/wholeNumber';
import { noUnsyncedMatchRow, syncMatchRow } from '../pages/syncMatchesPage';
import { replaceSideBlock, type ReplaceSide } from '../pages/replaceUnknownPlayersPage';
import { refreshListView } from '../platform/widgets/listView';
import { fillSelect, refreshSelect } from '../platform/widgets/selectMenu';
import { hideBusy, showBusy } from '../platform/widgets/busyIndicator';
import { appPagesIfReady } from '../shell/appPages';
import { __alert, __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { __validate } from '../shell/common/validate';
import { shownDate } from '../shell/matches/matchesPage';
import { screenGlobals } from '../shell/screenGlobals';
import { clubPlayersPath } from '../shell/service/servicePaths';
import { WebService, type RequestState } from '../shell/service/webService';
import { __webServiceFailureCallBack } from '../shell/service/webServiceFailure';
import { globals } from '../storage/globals';
import { UnreadableDocumentError } from '../storage/matchDocumentFormat';
import { reopenMatch, withMatchStore } from '../storage/matchDatabase';
import { storedMatchBeingRead } from '../storage/matchDocuments';
import { REPLACE_QUESTION, markMatchUpdated } from './manualSync';
import { replaceUnknownPlayers, type Replacement } from './replacePlayers';
import { Sync } from './sync';
import { syncResultElement } from './syncResultText';

export const OFFLINE_SYNC_MESSAGE = 'Application is in OFFLINE Mode. Please login in ONLINE mode to sync matches.';
export const HOME_PLAYERS_FAILED = 'Unable to load Home Team Players!';
export const AWAY_PLAYERS_FAILED = 'Unable to load Away Team Players!';
export const SAME_PLAYER_TWICE = 'Each unknown player must be replaced by a different registered player.';
export const REPLACE_DIALOG = 'replace-unknown-players-popup';

/** A registered player of a club, as the service lists them. */
export interface ClubPlayer {
  id: number;
  full_name: string;
}

/** The controller in use, through which the row buttons and the dialog reach it. */
export const syncMatchesState: { oSynchMatches: SyncMatches | undefined } = { oSynchMatches: undefined };

function scorer(): number {
  return readWholeNumber(globals.$oLoggedInUser.user_id) ?? 0;
}

function isOnline(): boolean {
  return globals.$sApplicationMode === 'online';
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The entries of a club-players answer that name a player by a whole-number id and a text. */
function clubPlayersOf(answer: unknown): ClubPlayer[] {
  if (!Array.isArray(answer)) return [];
  const players: ClubPlayer[] = [];
  for (const entry of answer as { id?: unknown; full_name?: unknown }[]) {
    const id = readWholeNumber(entry?.id);
    if (id === undefined || typeof entry.full_name !== 'string') continue;
    players.push({ id, full_name: entry.full_name });
  }
  return players;
}

const PREFIX: Record<ReplaceSide, string> = { home: 'home_player_', away: 'away_player_' };

export class SyncMatches {
  selected_match_id: number | undefined = undefined;
  aHomeTeamMembers: ClubPlayer[] | undefined = undefined;
  aAwayTeamMembers: ClubPlayer[] | undefined = undefined;
  home_name = '';
  away_name = '';

  constructor() {
    this.init();
  }

  /** Lists the scorer's unsynced matches, on every visit. */
  init(): void {
    syncMatchesState.oSynchMatches = this;
    screenGlobals.syncMatches = this;
    const list = document.getElementById('matches-list');
    if (!list) return;
    render(null, list);
    if (!isOnline()) __alert(OFFLINE_SYNC_MESSAGE);
    // A row's id goes into an element id and a request: only whole numbers are listed.
    const matches = new Match(scorer()).getUnsyncedMatches().filter((match) => Number.isSafeInteger(match.match_id));
    const rows =
      matches.length === 0
        ? noUnsyncedMatchRow()
        : matches.map((match) =>
            syncMatchRow({
              matchId: match.match_id,
              homeName: shown(match.home_name),
              awayName: shown(match.away_name),
              gradeName: shown(match.grade_name),
              round: shown(match.round),
              venueName: shown(match.venue_name),
              date: shownDate(match.date1),
              onSync: () => this.gotoConfirm(match.match_id),
            }),
          );
    render(rows, list);
    refreshListView(list);
  }

  /** A row's sync button: the check, then the upload or the question whether to replace. */
  gotoConfirm(matchIdValue: number | string | HTMLElement): void {
    const raw = matchIdValue instanceof HTMLElement ? matchIdValue.dataset.matchId : matchIdValue;
    const matchId = readWholeNumber(raw);
    if (matchId === undefined) return;
    this.selected_match_id = matchId;
    // A stored match this run has not read yet is read first, under the busy indicator.
    const reading = storedMatchBeingRead(matchId);
    if (reading) {
      showBusy();
      void reading.finally(hideBusy).then(() => this.confirmOpened(matchId));
      return;
    }
    this.confirmOpened(matchId);
  }

  /** The check of a row's match, its store opened in place, then the upload or the question whether to replace. */
  private confirmOpened(matchId: number): void {
    try {
      reopenMatch(matchId);
    } catch (failure) {
      __alert(failure instanceof UnreadableDocumentError ? failure.scorerMessage : failure instanceof Error ? failure.message : String(failure));
      return;
    }
    const passed = new Sync().checkSyncForUnknownPlayer(matchId);
    const match = new Match(scorer()).get(matchId);
    if (!passed && !(match && match.is_demo_match === true)) {
      if (isOnline()) __confirm(REPLACE_QUESTION, undefined, (button) => this.confirmCallBack(button));
      return;
    }
    this.gotoSynchMatch();
  }

  /** "Yes" to the replacement question opens the Replace Players dialog. */
  confirmCallBack(button: number): void {
    if (button === 1) appPagesIfReady()?.changePage(REPLACE_DIALOG);
  }

  /** The upload by hand of the chosen match; offline nothing happens. */
  gotoSynchMatch(): void {
    if (!isOnline()) return;
    const matchId = this.selected_match_id;
    if (matchId === undefined) return;
    showBusy();
    const result = syncResultElement(matchId);
    if (result) {
      const unknownLeft = withMatchStore(matchId, () => new Player(matchId).unknownPlayersExists());
      if (unknownLeft) result.hidden = true;
      result.textContent = '';
    }
    markMatchUpdated(matchId);
    new Sync().syncMatch(matchId, 'manual');
  }

  /** The chosen match's unknown players of a side, in the stored order of its members. */
  private unknownPlayers(side: ReplaceSide): Stored<PlayerRow>[] {
    const matchId = this.selected_match_id;
    if (matchId === undefined) return [];
    const name = side === 'home' ? this.home_name : this.away_name;
    return withMatchStore(matchId, () => new Player(matchId).getUnknownPlayersAccToTeam(name));
  }

  /** Fills the dialog: a block per side with unknown players, then the home side's club list (or the away side's). */
  initializeReplacePlayersPopup(): void {
    const matchId = this.selected_match_id;
    const holder = document.getElementById('content-holder');
    if (matchId === undefined || !holder) return;
    const match = new Match(scorer()).get(matchId);
    this.home_name = match ? shown(match.home_name) : '';
    this.away_name = match ? shown(match.away_name) : '';
    render(null, holder);
    const blocks = (['home', 'away'] as const)
      .map((side) => ({ side, players: this.unknownPlayers(side) }))
      .filter((block) => block.players.length > 0);
    render(
      blocks.map(({ side, players }) =>
        replaceSideBlock(
          side,
          side === 'home' ? this.home_name : this.away_name,
          players.map((p) => ({ playerId: p.player_id, playerName: shown(p.player_name) })),
          (select) => this.onChangePlayerSelection(select),
        ),
      ),
      holder,
    );
    const first = blocks[0]?.side;
    if (first === 'home') this.getTeamMembers('home', (list) => this.homeTeamSuccessCallback(list), () => this.homeTeamFailureCallback(), (state) => this.errorCallback(state));
    else if (first === 'away') this.getTeamMembers('away', (list) => this.awayTeamSuccessCallback(list), () => this.awayTeamFailureCallback(), (state) => this.errorCallback(state));
  }

  /** Requests the registered players of a side's club. */
  getTeamMembers(side: ReplaceSide, success: (list: unknown) => void, failure: () => void, error: (state: RequestState) => void): void {
    const matchId = this.selected_match_id;
    if (matchId === undefined) return;
    showBusy();
    const team = withMatchStore(matchId, () => (side === 'home' ? new Team(matchId).getHomeTeam() : new Team(matchId).getAwayTeam()));
    let path;
    try {
      path = clubPlayersPath(team.entity_id, matchId);
    } catch {
      error({ status: 0, statusText: 'error', responseText: '' });
      return;
    }
    new WebService<unknown>(success, failure, error).ajaxRequest(path, undefined, 'get');
  }

  homeTeamSuccessCallback(answer: unknown): void {
    this.aHomeTeamMembers = this.filterPlayers(clubPlayersOf(answer), this.sideMembers('home'));
    this.addReplaceOption(this.aHomeTeamMembers, 'home');
    if (this.unknownPlayers('away').length > 0) {
      this.getTeamMembers('away', (list) => this.awayTeamSuccessCallback(list), () => this.awayTeamFailureCallback(), (state) => this.errorCallback(state));
    } else {
      hideBusy();
    }
  }

  awayTeamSuccessCallback(answer: unknown): void {
    this.aAwayTeamMembers = this.filterPlayers(clubPlayersOf(answer), this.sideMembers('away'));
    this.addReplaceOption(this.aAwayTeamMembers, 'away');
    hideBusy();
  }

  homeTeamFailureCallback(): void {
    hideBusy();
    __alert(HOME_PLAYERS_FAILED);
  }

  awayTeamFailureCallback(): void {
    hideBusy();
    __alert(AWAY_PLAYERS_FAILED);
  }

  errorCallback(state: RequestState): void {
    __webServiceFailureCallBack(state);
  }

  private sideMembers(side: ReplaceSide): Stored<PlayerRow>[] {
    const matchId = this.selected_match_id;
    if (matchId === undefined) return [];
    const name = side === 'home' ? this.home_name : this.away_name;
    return withMatchStore(matchId, () => new Player(matchId).getAll(name));
  }

  /** The club list less every player who is already a member of the side (ids compared as numbers). */
  filterPlayers(clubPlayers: readonly ClubPlayer[], members: readonly { player_id: unknown }[]): ClubPlayer[] {
    const taken = new Set(members.map((m) => readWholeNumber(m.player_id)).filter((id): id is number => id !== undefined));
    return clubPlayers.filter((player) => !taken.has(player.id));
  }

  private selectsOf(side: ReplaceSide): HTMLSelectElement[] {
    const list = document.getElementById(`${side}-team-list`);
    return list ? Array.from(list.querySelectorAll<HTMLSelectElement>('select')) : [];
  }

  /** Every select of the side offers the side's club list; the i-th starts on the i-th club player, or on none. */
  addReplaceOption(clubPlayers: readonly ClubPlayer[], side: ReplaceSide): void {
    this.selectsOf(side).forEach((select, i) => {
      fillSelect(select, clubPlayers.map((p) => ({ value: p.id, label: p.full_name })));
      select.selectedIndex = i < clubPlayers.length ? i : -1;
      refreshSelect(select);
    });
  }

  /** Keeps a side's choices apart: another select on the same player moves to the first club player no select holds. */
  onChangePlayerSelection(changed: HTMLSelectElement): void {
    const side: ReplaceSide = changed.name.startsWith(PREFIX.home) ? 'home' : 'away';
    const clubPlayers = (side === 'home' ? this.aHomeTeamMembers : this.aAwayTeamMembers) ?? [];
    const selects = this.selectsOf(side);
    const other = selects.find((select) => select !== changed && select.value !== '' && select.value === changed.value);
    if (!other) return;
    const held = new Set(selects.filter((select) => select !== other && select.selectedIndex >= 0).map((select) => select.value));
    const free = clubPlayers.find((player) => !held.has(String(player.id)));
    if (!free) return;
    other.value = String(free.id);
    refreshSelect(other);
  }

  /** The pairs of the dialog, home side first, in page order. */
  private replacements(): Replacement[] {
    const pairs: Replacement[] = [];
    for (const side of ['home', 'away'] as const) {
      for (const select of this.selectsOf(side)) {
        const unknownId = readWholeNumber(select.name.slice(PREFIX[side].length));
        const registeredId = readWholeNumber(select.value);
        if (unknownId === undefined || registeredId === undefined || unknownId >= 0) continue;
        const option = select.options[select.selectedIndex];
        pairs.push({ side, unknownId, registeredId, registeredName: option?.textContent ?? '' });
      }
    }
    return pairs;
  }

  /** Done: checks the choices, replaces every unknown player, uploads the match by hand and closes the dialog. */
  onDone(): void {
    const matchId = this.selected_match_id;
    if (matchId === undefined) return;
    if (!__validate()) return;
    const pairs = this.replacements();
    const registered = pairs.map((pair) => pair.registeredId);
    if (new Set(registered).size !== registered.length) {
      __alert(SAME_PLAYER_TWICE);
      return;
    }
    showBusy();
    try {
      withMatchStore(matchId, () => replaceUnknownPlayers(matchId, scorer(), pairs));
    } catch (failure) {
      hideBusy();
      __log('Unknown players not replaced:', failure instanceof Error ? failure.message : String(failure));
      __alert(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    hideBusy();
    this.gotoSynchMatch();
    appPagesIfReady()?.back();
  }
}

/** The page's initialise: a new controller for every visit. */
export function syncMatchesSetUp(): void {
  new SyncMatches();
}

/** The dialog's initialise: filled by the Sync Matches controller, whose Done it binds. */
export function replacePlayersSetUp(screen: HTMLElement): void {
  const controller = syncMatchesState.oSynchMatches;
  if (!controller) return;
  controller.initializeReplacePlayersPopup();
  screen.querySelector('#btn-done')?.addEventListener('click', () => controller.onDone());
}
