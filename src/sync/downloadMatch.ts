// The Download Matches screen (`DownloadMatch`): the signed-in scorer picks a kind of matches, a
// season, a grade and a window of days, lists that grade's matches of the scoring service, and
// downloads one. Every lookup of a stored match is the signed-in scorer's own: a match another
// scorer holds on this device is never shown as this scorer's, nor replaced without asking.
import { render } from 'lit-html';
import { matchFormatById } from '../model/codeTables';
import { looseEquals } from '../cricket/looseEquals';
import { Grade } from '../model/records/grade';
import { Match } from '../model/records/match';
import { Season } from '../model/records/season';
import { readWholeNumber, sameWholeNumber } from '../cricket/wholeNumber';
import { downloadMatchRow, noMatchToDisplayRow } from '../pages/downloadMatchesPage';
import { hideBusy, showBusy } from '../platform/widgets/busyIndicator';
import { refreshListView } from '../platform/widgets/listView';
import { fillSelect, onSelectChange, refreshSelect } from '../platform/widgets/selectMenu';
import { __alert, __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { __validate } from '../shell/common/validate';
import { shownDate } from '../shell/matches/matchesPage';
import { openUpcomingMatch } from '../shell/matches/matchTap';
import { matchListPath, matchPath } from '../shell/service/servicePaths';
import { WebService, type RequestState } from '../shell/service/webService';
import { __webServiceFailureCallBack } from '../shell/service/webServiceFailure';
import { globals } from '../storage/globals';
import { UnreadableDocumentError } from '../storage/matchDocumentFormat';
import { whyMatchStoreRefused } from '../storage/matchDatabase';
import { storedMatchBeingRead } from '../storage/matchDocuments';
import { isEntry, type Entry } from './downloadConversions';
import { saveCBall, saveMatchInning, savePlayers, storeDownloadedMatch } from './downloadedMatch';

export const OFFLINE_DOWNLOAD_MESSAGE = 'Application is in OFFLINE Mode. Please login in ONLINE Mode to download matches.';
export const NO_MATCH_TO_DOWNLOAD = 'No match to download';
export const DOWNLOAD_FAILED = 'Unable to donwload! Please try again';
export const ADMIN_LOGIN_REQUIRED =
  "Please note you require an admin login to download and score a match. Please contact your club's Principal User to request admin access";
export const OVERRIDE_QUESTION = 'Are you sure you would like to download and override this match on the app?';
export const CANNOT_DOWNLOAD = 'You can not download this match.';
export const REQUIRED_DETAILS_MISSING = 'Required details are missing.\nYou can not download this match.';
export const START_QUESTION = 'Start scoring this match now? If not, select Matches in the menu when ready.';
export const ANOTHER_SCORER_QUESTION =
  'This match is on this device for another scorer. Would you like to download it for yourself? Their copy on this device will be replaced.';
export const ALREADY_DOWNLOADED = 'Already Downloaded';
export const DOWNLOADED = 'Downloaded';

/** The role that may list matches but not download them (the whole value, not a bit of it). */
const VIEW_ONLY_ROLE = 2097152;

/** Which stored copy a download may take the place of: none, the scorer's own, or another scorer's (asked). */
type Replaces = 'none' | 'own' | 'another';

/** One match-record request: its match and the scorer it is for, from the tap to the answer. */
export interface DownloadRequest {
  matchId: number;
  scorerId: number;
  replaces: Replaces;
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Not started: no result and no status (0, empty or missing). */
function isUpcoming(match: { result_type_id?: unknown; status_id?: unknown }): boolean {
  const none = (value: unknown) => value === null || value === undefined || looseEquals(value, 0);
  return none(match.result_type_id) && none(match.status_id);
}

function signedInScorer(): number {
  return readWholeNumber(globals.$oLoggedInUser.user_id) ?? 0;
}

function refusalText(failure: Error): string {
  return failure instanceof UnreadableDocumentError ? failure.scorerMessage : failure.message;
}

/** Why the match cannot be stored on this device now, as the scorer is told; null when it can. */
function storeRefusal(matchId: number): string | null {
  try {
    const refusal = whyMatchStoreRefused(matchId);
    return refusal ? refusalText(refusal) : null;
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
}

/** What this device holds of a match: nothing, the scorer's own copy, or another scorer's. */
function storedCopy(matchId: number, scorerId: number): { holder: Replaces; upcoming: boolean } {
  const match = new Match(scorerId).get(matchId);
  if (!match) return { holder: 'none', upcoming: true };
  return { holder: sameWholeNumber(match.scorer_id, scorerId) ? 'own' : 'another', upcoming: isUpcoming(match) };
}

export class DownloadMatch {
  iUserID = 0;
  iEntityID: unknown = undefined;
  iEntitytypeID: unknown = undefined;
  iSeasonID: unknown = undefined;
  UserRole: unknown = undefined;
  iGradeID: number | undefined = undefined;
  iDayID: number | undefined = undefined;
  iMatchID: number | undefined = undefined;
  /** the kind of matches in use: 1 competition, 0 representative, undefined every kind */
  private kind: number | undefined = 1;
  private lastRequest: DownloadRequest | undefined;

  constructor(private readonly screen: HTMLElement) {
    this.init();
  }

  /** An element of this controller's own screen, while that screen is on the page. */
  private element<T extends HTMLElement>(id: string): T | null {
    return this.screen.isConnected ? this.screen.querySelector<T>(`#${id}`) : null;
  }

  init(): void {
    const user = globals.$oLoggedInUser;
    this.iUserID = readWholeNumber(user.user_id) ?? 0;
    this.iEntityID = user.entity_id;
    this.iEntitytypeID = user.entity_type_id;
    this.iSeasonID = user.current_season_id;
    this.UserRole = user.user_roles;

    const day = this.element<HTMLSelectElement>('Day');
    if (day) day.value = '0';
    const toggle = this.element('comode_filter');
    const season = this.element<HTMLSelectElement>('Season');
    if (season) onSelectChange(season, (value) => this.populateGrades(value, this.kind));
    if (readWholeNumber(this.iEntitytypeID) === 1) {
      if (toggle) toggle.hidden = true;
      this.populateSeason(undefined);
      return;
    }
    if (toggle) toggle.hidden = false;
    for (const kind of [1, 0]) this.element(`comode${kind}GradeSelection`)?.addEventListener('click', () => this.chooseKind(kind));
    this.populateSeason(1);
  }

  /** A tap on "Competition Matches" or "Rep Matches". */
  private chooseKind(kind: number): void {
    for (const each of [1, 0]) this.element(`comode${each}GradeSelection`)?.setAttribute('aria-pressed', String(each === kind));
    this.populateSeason(kind);
  }

  private entity(): number | undefined {
    return readWholeNumber(this.iEntityID);
  }

  /** The entity's seasons, the first chosen, then that season's grades of the kind. */
  populateSeason(kind: number | undefined): void {
    this.kind = kind;
    const select = this.element<HTMLSelectElement>('Season');
    if (!select) return;
    const entity = this.entity();
    const seasons = entity === undefined ? [] : new Season(entity).getAll();
    fillSelect(select, seasons.map((season) => ({ value: season.Season_Id, label: shown(season.Season_Text) })));
    refreshSelect(select);
    this.populateGrades(select.value, kind);
  }

  /** The season's grades of the kind (of every kind for an entity of type 1), the first chosen. */
  populateGrades(seasonId: unknown, kind: number | undefined): void {
    const select = this.element<HTMLSelectElement>('Grades');
    if (!select) return;
    const entity = this.entity();
    const grades = entity === undefined || seasonId === '' ? [] : new Grade(entity).getAll();
    const chosen = grades.filter((grade) => looseEquals(grade.season_id, seasonId) && (kind === undefined || looseEquals(grade.comode, kind)));
    fillSelect(select, chosen.map((grade) => ({ value: grade.grade_id, label: shown(grade.grade_name) })));
    refreshSelect(select);
  }

  /** Display Matches: the form's fields checked, then the list asked for. */
  displayMatches(): void {
    if (!__validate(this.screen)) return;
    if (globals.$sApplicationMode !== 'online') {
      __alert(OFFLINE_DOWNLOAD_MESSAGE);
      return;
    }
    const value = (id: string) => this.element<HTMLSelectElement>(id)?.value ?? '';
    this.listServerMatches(value('Season'), value('Grades'), value('Day'));
  }

  /** The kind of a grade as stored: the last of the entity's grades (any season) with that id; 0 when none. */
  private kindOfGrade(gradeId: unknown): number {
    const entity = this.entity();
    const grades = entity === undefined ? [] : new Grade(entity).getAll();
    const found = grades.filter((grade) => looseEquals(grade.grade_id, gradeId)).at(-1);
    return found ? readWholeNumber(found.comode) ?? 0 : 0;
  }

  listServerMatches(seasonId: unknown, gradeId: unknown, day: unknown): void {
    showBusy();
    const kind = this.kindOfGrade(gradeId);
    const days = (readWholeNumber(day) ?? 0) + globals.$iIncreaseDaysInDownloadMatch;
    let path;
    try {
      path = matchListPath(this.iEntityID, seasonId, gradeId, days, kind);
    } catch (failure) {
      __log('Match list not asked for:', failure instanceof Error ? failure.message : String(failure));
      this.listMatchesFailureCallback();
      return;
    }
    this.iSeasonID = seasonId;
    this.iGradeID = readWholeNumber(gradeId);
    this.iDayID = days;
    new WebService<unknown>(
      (list) => this.listMatchesSuccessCallback(list),
      () => this.listMatchesFailureCallback(),
      (state) => this.listMatchesErrorCallback(state),
    ).ajaxRequest(path, undefined, 'get');
  }

  /** Draws one row per match of the answer, in its order. */
  listMatchesSuccessCallback(list: unknown): void {
    hideBusy();
    const element = this.element('DownloadGame');
    if (!element) return;
    render(null, element);
    // A row's id goes into an element id and a request: only matches named by a whole number above 0 are listed.
    const summaries = (Array.isArray(list) ? list : []).filter(isEntry).filter((summary) => (readWholeNumber(summary.match_id) ?? 0) > 0);
    const rows =
      summaries.length === 0
        ? noMatchToDisplayRow()
        : summaries.map((summary) => {
            const matchId = readWholeNumber(summary.match_id) as number;
            return downloadMatchRow({
              matchId,
              homeName: shown(summary.home_name),
              awayName: shown(summary.away_name),
              date: shownDate(summary.date1),
              venueName: typeof summary.venue_name === 'string' ? summary.venue_name : '',
              formatName: matchFormatById(summary.match_format_id)?.value ?? 'None',
              round: shown(summary.round),
              status: storedCopy(matchId, this.iUserID).holder === 'own' ? ALREADY_DOWNLOADED : '',
              onDownload: () => this.downloadMatchDetails(matchId),
            });
          });
    render(rows, element);
    refreshListView(element);
  }

  listMatchesFailureCallback(): void {
    hideBusy();
    __alert(NO_MATCH_TO_DOWNLOAD);
  }

  listMatchesErrorCallback(state: RequestState): void {
    __webServiceFailureCallBack(state);
  }

  /** A row's download button: the role and override rules, then the request. */
  downloadMatchDetails(matchIdValue: unknown): void {
    const matchId = readWholeNumber(matchIdValue);
    if (matchId === undefined || matchId <= 0) return;
    if (readWholeNumber(this.UserRole) === VIEW_ONLY_ROLE) {
      __alert(ADMIN_LOGIN_REQUIRED);
      return;
    }
    const copy = storedCopy(matchId, this.iUserID);
    if (copy.holder !== 'none' && !copy.upcoming) {
      __alert(CANNOT_DOWNLOAD);
      return;
    }
    if (copy.holder === 'none') {
      this.requestMatch(matchId, 'none');
      return;
    }
    const question = copy.holder === 'own' ? OVERRIDE_QUESTION : ANOTHER_SCORER_QUESTION;
    __confirm(question, undefined, (button) => {
      if (button === 1) this.requestMatch(matchId, copy.holder);
    });
  }

  /**
   * Sends the match-record request; nothing is opened or written before the answer has come. A
   * stored copy this run has not read yet is read first, so one that cannot be read is refused.
   */
  private requestMatch(matchId: number, replaces: Replaces): void {
    const reading = storedMatchBeingRead(matchId);
    if (reading) {
      showBusy();
      void reading.finally(hideBusy).then(() => this.sendRequest(matchId, replaces));
      return;
    }
    this.sendRequest(matchId, replaces);
  }

  private sendRequest(matchId: number, replaces: Replaces): void {
    const refusal = storeRefusal(matchId);
    if (refusal) {
      __alert(refusal);
      return;
    }
    let path;
    try {
      path = matchPath(this.iEntityID, matchId);
    } catch (failure) {
      __log('Match not asked for:', failure instanceof Error ? failure.message : String(failure));
      __alert(DOWNLOAD_FAILED);
      return;
    }
    this.iMatchID = matchId;
    const request: DownloadRequest = { matchId, scorerId: this.iUserID, replaces };
    this.lastRequest = request;
    showBusy();
    new WebService<unknown>(
      (record) => this.matchDetailsSuccessCallback(record, request),
      () => this.matchDetailsFailureCallback(),
      (state) => this.matchDetailsErrorCallback(state),
    ).ajaxRequest(path, undefined, 'get');
  }

  /**
   * Stores the answer as the match the request was for, whatever the scorer opened meanwhile,
   * then offers to start a match that has not started. A copy scored, or taken by another scorer,
   * since the tap is left as it is.
   */
  matchDetailsSuccessCallback(record: unknown, request: DownloadRequest | undefined = this.lastRequest): void {
    if (!request || signedInScorer() !== request.scorerId) {
      hideBusy();
      return;
    }
    const copy = storedCopy(request.matchId, request.scorerId);
    if (!copy.upcoming || (copy.holder === 'another' && request.replaces !== 'another')) {
      hideBusy();
      __alert(CANNOT_DOWNLOAD);
      return;
    }
    const refusal = storeRefusal(request.matchId);
    if (refusal) {
      hideBusy();
      __alert(refusal);
      return;
    }
    try {
      storeDownloadedMatch(record, request);
    } catch (failure) {
      __log('Match not stored:', failure instanceof Error ? failure.message : String(failure));
      hideBusy();
      __alert(REQUIRED_DETAILS_MISSING);
      return;
    }
    const status = this.element(`match_download_link_${request.matchId}`)?.querySelector('.download-status');
    if (status) status.textContent = DOWNLOADED;
    hideBusy();
    if (isEntry(record) && isUpcoming(record)) {
      __confirm(START_QUESTION, undefined, (button) => {
        if (button === 1) openUpcomingMatch(request.matchId);
      }, ['Yes', 'Not now']);
    }
  }

  matchDetailsFailureCallback(): void {
    hideBusy();
    __alert(DOWNLOAD_FAILED);
  }

  matchDetailsErrorCallback(state: RequestState): void {
    __webServiceFailureCallBack(state);
  }

  saveMatchInning(innings: Entry, side: Entry, matchId: number): void {
    saveMatchInning(innings, side, matchId);
  }

  savePlayers(side: Entry, matchId: number): void {
    savePlayers(side, matchId);
  }

  saveCBall(matchId: number, balls: readonly Entry[]): void {
    saveCBall(matchId, balls);
  }
}

/** Initialise of `download-matches-page`: the controller, and the form's submit bound to Display Matches. */
export function downloadMatchesSetUp(screen: HTMLElement): void {
  const controller = new DownloadMatch(screen);
  screen.querySelector('#download-matches-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    controller.displayMatches();
  });
}
