// The Team Selection screen: both sides' members of the selected match, in batting order, with
// captain, keeper, batting hand and bowling arm, and unknown players added by name. Nothing is
// stored before Done, which rewrites each side whose members the screen has shown.
// The controller holds the lists and the requests; the club players are read in clubPlayers.ts,
// the selected rows made and read in selectedRows.ts, a side's members written in sideMembers.ts.
import { render } from 'lit-html';
import Sortable from 'sortablejs';
import { Batter } from '../../model/records/batter';
import { Bowler } from '../../model/records/bowler';
import { Fielder } from '../../model/records/fielder';
import { Match } from '../../model/records/match';
import { Player } from '../../model/records/player';
import { Team } from '../../model/records/team';
import { readWholeNumber, wholeNumber } from '../../cricket/wholeNumber';
import { clubEntry, type Side } from '../../pages/teamSelectionPage';
import { attachListFilter, refreshListView } from '../../platform/widgets/listView';
import { hideBusy, showBusy } from '../../platform/widgets/busyIndicator';
import { selectTab } from '../../platform/widgets/tabBar';
import { globals } from '../../storage/globals';
import { __alert } from '../common/alert';
import { appPages } from '../appPages';
import { __googleTrackPage } from '../common/googleTrackPage';
import { screenGlobals } from '../screenGlobals';
import { clubPlayersPath } from '../service/servicePaths';
import { WebService, type RequestState } from '../service/webService';
import { __webServiceFailureCallBack } from '../service/webServiceFailure';
import { clubListOrder, demoClubPlayers, fillClubPlayers, type ClubPlayer } from './clubPlayers';
import { reopenForScreen, selectedMatchId, signedInUserId } from './selectedMatch';
import { enableRowSwipe, relabel, rowChoices, selectedRowElement, type SelectedPlayer } from './selectedRows';
import { sideRewritten, writeMember, type StoredNames } from './sideMembers';

export const OFFLINE_CLUB_PLAYERS = 'Application is in OFFLINE Mode. Please login in ONLINE Mode to view club players.';
export const HOME_PLAYERS_FAILED = 'Unable to load Home Team Players!';
export const AWAY_PLAYERS_FAILED = 'Unable to load Away Team Players!';
export const PLAYER_HAS_STATS = 'Match contains stats for this player, you cannot remove.';
export const DEMO_LOAD_DELAY_MS = 500;

const SIDES: readonly Side[] = ['home', 'away'];

export class TeamSelection {
  iMatchID = 0;
  oHomeTeam!: Team;
  oAwayTeam!: Team;
  iHomeCaptainId: number | null = null;
  iAwayCaptainId: number | null = null;
  selectedTeam: Side = 'home';
  /** whether the lists were filled since the screen was built */
  filled = false;

  /** each side's club players by id, with the name they are listed under */
  private readonly clubPlayers: Record<Side, Map<number, string>> = { home: new Map(), away: new Map() };
  /** sides whose stored members are on the screen: only these are rewritten by Done */
  private readonly shown: Record<Side, boolean> = { home: false, away: false };
  /** the short names of the stored members, kept when a member is saved again under his full name */
  private readonly storedShortNames = new Map<number, StoredNames>();
  private clubTaps = false;
  private readonly sortables: Sortable[] = [];

  constructor(readonly screen: HTMLElement) {}

  init(): void {
    this.selectedTeam = 'home';
    this.iMatchID = selectedMatchId();
    this.oHomeTeam = new Team(this.iMatchID).getHomeTeam();
    this.oAwayTeam = new Team(this.iMatchID).getAwayTeam();
    this.text('home-team-name', this.oHomeTeam.team_name);
    this.text('away-team-name', this.oAwayTeam.team_name);
  }

  private text(id: string, value: string): void {
    const element = this.screen.querySelector(`#${id}`);
    if (element) element.textContent = value;
  }

  private list(kind: 'player-list' | 'member-list', side: Side): HTMLElement | null {
    return this.screen.querySelector<HTMLElement>(`#${kind}-${side}`);
  }

  private team(side: Side): Team {
    return side === 'home' ? this.oHomeTeam : this.oAwayTeam;
  }

  /** Whether this controller still serves the screen on show; an answer that arrives after leaving changes nothing. */
  private current(): boolean {
    return this.screen.isConnected && screenGlobals.teamselection === this;
  }

  private rows(side: Side): HTMLElement[] {
    const list = this.list('player-list', side);
    return list ? Array.from(list.querySelectorAll<HTMLElement>(':scope > li.selected-row')) : [];
  }

  private row(playerId: number): HTMLElement | null {
    const found = this.screen.ownerDocument.getElementById(`selected_${playerId}`);
    return found && this.screen.contains(found) ? found : null;
  }

  private selectedIds(): Set<number> {
    return new Set(SIDES.flatMap((side) => this.rows(side).map((row) => Number(row.dataset.playerId))));
  }

  /** Builds the lists' reordering by their drag handles, with touch and mouse alike. */
  enableReordering(): void {
    for (const side of SIDES) {
      const list = this.list('player-list', side);
      if (!list) continue;
      this.sortables.push(Sortable.create(list, { handle: '.drag-handle', draggable: '.selected-row', animation: 150 }));
      const filter = this.screen.querySelector<HTMLInputElement>(`#member-filter-${side}`);
      const members = this.list('member-list', side);
      if (filter && members) attachListFilter(filter, members);
    }
  }

  /** Makes a row slide: a left swipe uncovers Keeper and Captain and closes every other open row; a right swipe closes it. */
  enableSwipe(playerId: number): void {
    const row = this.row(playerId);
    if (row) enableRowSwipe(this.screen, row);
  }

  private setCaptain(side: Side, playerId: number | null): void {
    if (side === 'home') this.iHomeCaptainId = playerId;
    else this.iAwayCaptainId = playerId;
  }

  onSelectPlayer(player: SelectedPlayer, side: Side = this.selectedTeam): void {
    const list = this.list('player-list', side);
    // One row per player in the match: a player is in one side at a time.
    if (!list || !Number.isSafeInteger(player.id) || this.row(player.id)) return;
    const row = selectedRowElement(player, side);
    list.append(row);
    row.querySelector('.remove-player')?.addEventListener('click', (event) => this.onRemovePlayer(event.currentTarget as HTMLElement));
    for (const input of Array.from(row.querySelectorAll<HTMLInputElement>('.keeper-box, .captain-choice'))) {
      input.addEventListener('change', () => this.onChangePlayerRole(input));
    }
    if (player.captain) {
      const previous = side === 'home' ? this.iHomeCaptainId : this.iAwayCaptainId;
      this.setCaptain(side, player.id);
      const previousRow = previous === null ? null : this.row(previous);
      if (previousRow) relabel(this.screen.ownerDocument, previousRow);
    }
    relabel(this.screen.ownerDocument, row);
    this.renderClubLists();
    this.calculatePlayerCount(side);
    this.enableSwipe(player.id);
    refreshListView(list);
  }

  onChangePlayerRole(input: HTMLInputElement): void {
    const row = input.closest<HTMLElement>('li.selected-row');
    if (!row) return;
    if (input.classList.contains('captain-choice') && input.checked) {
      const side: Side = input.name === 'captain_away' ? 'away' : 'home';
      const previous = side === 'home' ? this.iHomeCaptainId : this.iAwayCaptainId;
      const previousRow = previous === null ? null : this.row(previous);
      this.setCaptain(side, Number(row.dataset.playerId));
      if (previousRow) relabel(this.screen.ownerDocument, previousRow);
    }
    relabel(this.screen.ownerDocument, row);
  }

  onRemovePlayer(icon: HTMLElement): void {
    const playerId = readWholeNumber(icon.dataset.playerId);
    if (playerId === undefined) return;
    if (this.checkPlayerInvolvment(playerId)) {
      __alert(PLAYER_HAS_STATS);
      return;
    }
    const row = this.row(playerId);
    if (!row) return;
    const side: Side = row.closest('#player-list-away') ? 'away' : 'home';
    row.remove();
    if ((side === 'home' ? this.iHomeCaptainId : this.iAwayCaptainId) === playerId) this.setCaptain(side, null);
    // A registered player goes back to his side's club list; an unknown player is dropped for good.
    if (playerId > 0 && !this.clubPlayers[side].has(playerId)) this.clubPlayers[side].set(playerId, icon.dataset.name ?? '');
    this.renderClubLists();
    this.calculatePlayerCount(side);
    const list = this.list('player-list', side);
    if (list) refreshListView(list);
  }

  /** Whether the player has a batting, bowling or fielding line in any innings of the match. */
  checkPlayerInvolvment(playerId: number): boolean {
    const id = this.iMatchID;
    return (
      new Batter(id, 1, 1).getBatterStats(playerId).length > 0 ||
      new Bowler(id, 1, 1).getBowlerStats(playerId).length > 0 ||
      new Fielder(id, 1, 1).getFielderStats(playerId).length > 0
    );
  }

  /** Asks the scoring service for a side's club players; the home answer starts the away request. */
  getAllTeamMembers(matchId: number, entityId: unknown, home: boolean): void {
    showBusy();
    let path;
    try {
      path = clubPlayersPath(entityId, matchId);
    } catch {
      // A side without a club id cannot be asked for; it is as if the service had no list for it.
      if (home) this.homeTeamFailureCallback();
      else this.awayTeamFailureCallback();
      return;
    }
    const service = new WebService<unknown>(
      (answer) => (home ? this.homeTeamSuccessCallback(answer) : this.awayTeamSuccessCallback(answer)),
      () => (home ? this.homeTeamFailureCallback() : this.awayTeamFailureCallback()),
      (request) => this.errorCallback(request),
    );
    service.ajaxRequest(path, null, 'get');
  }

  homeTeamSuccessCallback(answer: unknown): void {
    if (!this.current()) return hideBusy();
    if (!Array.isArray(answer)) return this.homeTeamFailureCallback();
    this.createTeamMemberList(answer as ClubPlayer[], 'home');
    this.getExistingPlayers('home', false);
    this.getAllTeamMembers(this.iMatchID, this.oAwayTeam.entity_id, false);
  }

  awayTeamSuccessCallback(answer: unknown): void {
    if (!this.current()) return hideBusy();
    if (!Array.isArray(answer)) return this.awayTeamFailureCallback();
    this.createTeamMemberList(answer as ClubPlayer[], 'away');
    this.getExistingPlayers('away', true);
  }

  homeTeamFailureCallback(): void {
    hideBusy();
    if (!this.current()) return;
    __alert(HOME_PLAYERS_FAILED);
    this.bindShown();
  }

  awayTeamFailureCallback(): void {
    hideBusy();
    if (!this.current()) return;
    __alert(AWAY_PLAYERS_FAILED);
    this.bindShown();
  }

  errorCallback(request: RequestState): void {
    if (!this.current()) return hideBusy();
    __webServiceFailureCallBack(request);
    this.bindShown();
  }

  /** After a failed request the side already shown stays workable; the other keeps its stored members. */
  private bindShown(): void {
    this.clubTaps = true;
    for (const side of SIDES) for (const row of this.rows(side)) this.enableSwipe(Number(row.dataset.playerId));
  }

  createTeamMemberList(answer: readonly ClubPlayer[], side: Side): void {
    fillClubPlayers(this.clubPlayers[side], answer);
    this.renderClubLists();
  }

  /** Each club list: the side's club players less every player already selected for either side, by name. */
  private renderClubLists(): void {
    const selected = this.selectedIds();
    for (const side of SIDES) {
      const list = this.list('member-list', side);
      if (!list) continue;
      const entries = clubListOrder(this.clubPlayers[side], selected).map(([id, name]) =>
          clubEntry({
            playerId: id,
            side,
            name,
            onAdd: () => this.onClubTap(id, name),
          }),
        );
      render(entries, list);
      refreshListView(list);
    }
  }

  private onClubTap(playerId: number, name: string): void {
    if (!this.clubTaps) return;
    this.onSelectPlayer({ id: playerId, name, captain: false, keeper: false, battingHand: 'RHB', bowlingArm: 'RAB' });
  }

  getExistingPlayers(side: Side, bind: boolean): void {
    for (const member of new Player(this.iMatchID).getAll(this.team(side).team_name)) {
      if (!Number.isSafeInteger(member.player_id)) continue;
      this.storedShortNames.set(member.player_id, { fullName: member.full_name, shortName: member.player_name });
      this.onSelectPlayer(
        {
          id: member.player_id,
          name: member.full_name,
          captain: member.is_captain === true,
          keeper: member.is_wkt_keeper === true,
          battingHand: member.batting_hand,
          bowlingArm: member.bowling_arm,
        },
        side,
      );
    }
    this.shown[side] = true;
    if (bind) this.bindShown();
    hideBusy();
    this.calculatePlayerCount(side);
  }

  calculatePlayerCount(side: Side): void {
    this.text(`${side}-player-count`, String(this.rows(side).length));
  }

  toggleView(side: Side): void {
    this.selectedTeam = side;
    for (const each of SIDES) {
      const lists = this.screen.querySelector<HTMLElement>(`#team-side-${each}`);
      if (lists) lists.hidden = each !== side;
    }
    const bar = this.screen.querySelector<HTMLElement>('#team-selection-nav-team');
    if (bar) selectTab(bar, `${side}-team-tab`);
  }

  /** Fills the lists for the match: generated for the demo match, from the service online, the stored members alone offline. */
  fillLists(): void {
    this.filled = true;
    showBusy();
    const match = new Match(signedInUserId()).get(this.iMatchID);
    if (match && match.is_demo_match === true) {
      for (const side of SIDES) this.createTeamMemberList(demoClubPlayers(side), side);
      setTimeout(() => {
        if (!this.current()) return hideBusy();
        this.getExistingPlayers('home', false);
        this.getExistingPlayers('away', true);
      }, DEMO_LOAD_DELAY_MS);
      return;
    }
    if (globals.$sApplicationMode === 'online') {
      this.getAllTeamMembers(this.iMatchID, this.oHomeTeam.entity_id, true);
      return;
    }
    hideBusy();
    __alert(OFFLINE_CLUB_PLAYERS);
    for (const side of SIDES) for (const row of this.rows(side)) row.remove();
    this.getExistingPlayers('home', true);
    this.getExistingPlayers('away', true);
  }

  /** Rewrites a side's members from its selected list, in screen order; a side never shown is left as stored. */
  saveTeams(side: Side): void {
    if (!this.shown[side]) return;
    showBusy();
    const team = this.team(side);
    new Player(this.iMatchID).deletePlayer(team.team_name);
    this.rows(side).forEach((row, index) => {
      const { listName, captain, keeper, battingHand, bowlingArm } = rowChoices(this.screen.ownerDocument, row);
      this.savePlayerInDB(Number(row.dataset.playerId), listName, captain, keeper, index + 1, team.team_name, (captain ? 1 : 0) + (keeper ? 2 : 0), battingHand, bowlingArm);
    });
    sideRewritten(this.iMatchID);
    hideBusy();
  }

  savePlayerInDB(
    playerId: number,
    listName: string,
    captain: boolean,
    keeper: boolean,
    place: number,
    sideName: string,
    flags: number,
    battingHand: string,
    bowlingArm: string,
  ): void {
    const member = { playerId, listName, captain, keeper, place, sideName, flags, battingHand, bowlingArm };
    writeMember(this.iMatchID, member, this.storedShortNames.get(playerId));
  }

  /** Adds the unknown player named in the dialog to the side on show, at the end of its list. */
  addTempPlayer(): void {
    const field = document.getElementById('temp-player-name') as HTMLInputElement | null;
    const name = field?.value ?? '';
    if (name !== '') {
      let id = -Date.now();
      while (this.row(id)) id -= 1;
      this.onSelectPlayer({ id, name, captain: false, keeper: false, battingHand: 'RHB', bowlingArm: 'RAB' });
    }
    if (field) field.value = '';
  }

  done(): void {
    this.saveTeams('home');
    this.saveTeams('away');
    const match = new Match(signedInUserId()).get(this.iMatchID);
    appPages().changePage(match && wholeNumber(match.status_id) > 0 ? 'action-tracking-page' : 'start-match-page');
  }

  destroy(): void {
    for (const sortable of this.sortables.splice(0)) sortable.destroy();
  }
}

/** Initialise of `team-selection-page`: a new controller for the selected match, lists empty. */
export function teamSelectionSetUp(screen: HTMLElement): void {
  __googleTrackPage('Team Selection');
  if (selectedMatchId() === 0 || !reopenForScreen()) return;
  const controller = new TeamSelection(screen);
  controller.init();
  screenGlobals.teamselection = controller;
  for (const side of SIDES) {
    const list = screen.querySelector<HTMLElement>(`#player-list-${side}`);
    list?.replaceChildren();
  }
  controller.enableReordering();
  screen.querySelector('#doneBtn')?.addEventListener('click', () => controller.done());
  screen.querySelector('#btn-add-temp-player')?.addEventListener('click', () => {
    screenGlobals.$bLoadLocalPlayer = false;
    appPages().changePage('add-player-popup', { keepCurrent: true });
  });
  for (const side of SIDES) {
    screen.querySelector(`#${side}-team-tab`)?.addEventListener('click', () => controller.toggleView(side));
  }
  controller.toggleView('home');
}

/** Show of `team-selection-page`: the side on show, and the lists filled unless this is the return from the add-player dialog. */
export function teamSelectionShow(screen: HTMLElement): void {
  const controller = screenGlobals.teamselection;
  if (!(controller instanceof TeamSelection) || controller.screen !== screen) return;
  controller.toggleView(controller.selectedTeam);
  if (screenGlobals.$bLoadLocalPlayer || !controller.filled) controller.fillLists();
  screenGlobals.$bLoadLocalPlayer = true;
}

/** Hide of `team-selection-page`: unless the scorer is off to the add-player dialog, the screen and its controller go. */
export function teamSelectionHide(screen: HTMLElement): void {
  const controller = screenGlobals.teamselection;
  if (!screenGlobals.$bLoadLocalPlayer || !(controller instanceof TeamSelection) || controller.screen !== screen) return;
  controller.destroy();
  screenGlobals.teamselection = undefined;
}
