// The Edit Balls screen's controller `OverDetail`: the list of overs, the ball form with its
// keypads, the position panel of a new delivery, and the saves, which hand over to ballEditing.ts.
// The screen keeps one current controller (`overDetails`); every chip, button and answer acts on it.
import Sortable from 'sortablejs';
import { $aDismissalMethods } from '../model/codeTables';
import { Ball, type BallRow } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team } from '../model/records/team';
import { fillSelect, selectByValue, type SelectOption } from '../platform/widgets/selectMenu';
import { slideIn, slideOut } from '../platform/widgets/slidePanel';
import { RETIREMENTS, RUN_OUT, splitOvers, whole } from '../cricket/delivery';
import { __alert, __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { __validate } from '../shell/common/validate';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { UnreadableDocumentError } from '../storage/matchDocumentFormat';
import { reopenSelectedMatch, toMatchId } from '../storage/matchDatabase';
import { addDeliveryAsIs, deleteDelivery, insertDelivery, saveEditedDelivery } from './ballEditing';
import { dismissedBatter, type DeliveryValues, type InningsRef } from './deliveryChanges';
import {
  OVER_RANGE,
  RESET_HEADER,
  chipLabel,
  chipOrder,
  deleteOffered,
  inningsEntry,
  isExtraChip,
  listedOvers,
  overFigures,
  overRanges,
  panelLayout,
  PANEL_ELEMENT_SIZE,
  placeOfSlot,
  splitLabel,
} from './overList';

export const RECALCULATE_QUESTION = 'Would you like this change to recalculate team and player scores?';
export const WHOLE_OVER_QUESTION = 'Do you want to replace this bowler for the entire over?';
export const DELETE_QUESTION = 'Are you sure to delete this ball?';
export const NOT_SAVED_ALERT = 'The change could not be saved, so nothing of it was stored. Please try again.';
export const PLAYERS_ALERT = 'Choose a batsman, a non-strike batsman and a bowler for this ball.';
export const SAME_BATSMEN_ALERT = 'The batsman and the non-strike batsman must be two different players.';

const EXTRAS_TYPES: SelectOption[] = [
  { value: 0, label: 'Off Bat' },
  { value: 1, label: 'No Ball' },
  { value: 2, label: 'Wide Ball' },
  { value: 3, label: 'Bye' },
  { value: 4, label: 'Leg Bye' },
  { value: 5, label: 'No Ball + Bye' },
  { value: 6, label: 'No Ball + Leg Bye' },
];

const KEYPAD_SLIDE_MS = 200;

/** Module-wide state of ball editing: the answer to the bowler question, true when the app loads. */
export const ballEditing: { $bAllBallsByOneBowllerOnly: boolean } = { $bAllBallsByOneBowllerOnly: true };

/** The screen's current controller. */
export function currentOverDetail(): OverDetail | undefined {
  return screenGlobals.overDetails instanceof OverDetail ? screenGlobals.overDetails : undefined;
}

function playerOptions(players: readonly Stored<PlayerRow>[], except = 0): SelectOption[] {
  return players.filter((p) => whole(p.player_id) !== except || except === 0).map((p) => ({ value: whole(p.player_id), label: String(p.player_name ?? '') }));
}

/** Chooses a value, or the first entry when the list lacks it. */
function choose(select: HTMLSelectElement, value: unknown): void {
  if (!selectByValue(select, whole(value))) select.selectedIndex = select.options.length > 0 ? 0 : -1;
}

/** The selection a chip or add button stands for, from its element id. */
export function selectionOf(id: string): { kind: 'edit'; over: number; shown: number; ballId: number; place: number } | { kind: 'add'; over: number; bowlerId: number } {
  if (id.includes('_')) {
    const [over, shown, ballId, place] = id.split('_').map((part) => whole(part));
    return { kind: 'edit', over, shown, ballId, place };
  }
  // An unregistered bowler's id is negative: only the first hyphen parts the two.
  const at = id.indexOf('-');
  return { kind: 'add', over: whole(id.slice(0, at)), bowlerId: whole(id.slice(at + 1)) };
}

export class OverDetail {
  innings_number: number;
  innings_order: number;
  startOver: number;
  selected_ball: HTMLElement | null = null;
  iOverRange = OVER_RANGE;
  readonly matchId: number;
  /** the innings the form was filled for; a save acts on it whatever the Innings selector shows since */
  private formInnings: InningsRef | null = null;
  private assistedBuilt = false;
  private sortables: Sortable[] = [];
  private chips: Stored<BallRow>[] = [];

  constructor(readonly screen: HTMLElement) {
    this.matchId = toMatchId(globals.$oLoggedInUser.selected_match_id);
    this.innings_number = screenGlobals.overDetailInningNumber;
    this.innings_order = screenGlobals.overDetailInningOrder;
    this.startOver = screenGlobals.stovr;
    this.init();
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    const found = this.screen.querySelector<T>(`#${id}`) ?? (document.getElementById(id) as T | null);
    if (!found) throw new Error(`The Edit Balls screen has no #${id}`);
    return found;
  }

  private select(id: string): HTMLSelectElement {
    return this.el<HTMLSelectElement>(id);
  }

  private input(id: string): HTMLInputElement {
    return this.el<HTMLInputElement>(id);
  }

  init(): void {
    screenGlobals.overDetails = this;
    this.innings_number = whole(screenGlobals.overDetailInningNumber);
    this.innings_order = whole(screenGlobals.overDetailInningOrder);
    fillSelect(this.select('select-ball-type'), EXTRAS_TYPES);
    this.getOvers();
    this.bindKeypads();
    this.bindFormEvents();
    this.initializeSelectInningspopup();
    this.initializeSelectOverPopup();
    this.resetSelection();
  }

  private rules() {
    return new MatchSetting(this.matchId).get() || new MatchSetting(this.matchId);
  }

  private shownInnings(): Inning | false {
    return new Inning(this.matchId).get(this.innings_number, this.innings_order);
  }

  private balls(ref: { inningsNumber: number; inningsOrder: number } = { inningsNumber: this.innings_number, inningsOrder: this.innings_order }): Ball {
    return new Ball(this.matchId, ref.inningsNumber, ref.inningsOrder);
  }

  /** A result that the service has taken: the screen only shows. */
  isMatchComplete(): boolean {
    const match = new Match(whole(globals.$oLoggedInUser.user_id)).get(this.matchId);
    return match !== false && whole(match.result_type_id) > 0 && match.sync_status === true;
  }

  getOvers(): void {
    const list = this.el('over-list');
    list.replaceChildren();
    const innings = this.shownInnings();
    if (!innings) return;
    const { start, overs } = listedOvers(innings.overs_bowled, this.startOver);
    if (start < this.startOver) this.startOver = start;
    const complete = this.isMatchComplete();
    const balls = this.balls();
    for (const over of overs) {
      const rows = balls.getOverBalls(over);
      const figures = overFigures(rows);
      const chips = chipOrder(rows);
      const member = chips.length > 0 ? new Player(this.matchId).get(chips[0].bowler_id) : false;
      const item = document.createElement('li');
      item.className = 'over-item';
      const head = document.createElement('div');
      head.className = 'over-item-head';
      const name = document.createElement('span');
      name.className = 'over-name';
      name.textContent = `Over ${over + 1}`;
      const score = document.createElement('span');
      score.className = 'over-figures';
      score.textContent = `${figures.wickets}/${figures.runs}`;
      const bowler = document.createElement('span');
      bowler.className = 'over-bowler';
      bowler.textContent = `Bowled By: ${member ? String(member.player_name ?? '') : ''}`;
      head.append(name, score, bowler);
      const line = document.createElement('div');
      line.className = 'over-chips';
      for (const row of chips) {
        const chip = document.createElement('button');
        chip.type = 'button';
        const label = chipLabel(row);
        chip.className = `edit-chip${isExtraChip(label) ? ' extra-chip' : ''}`;
        chip.id = `${over}_${whole(row.ball_no_disp)}_${whole(row.ID)}_${whole(row.ball_no)}`;
        chip.textContent = label;
        chip.onclick = () => currentOverDetail()?.showAddEditPopup(chip);
        line.append(chip);
      }
      if (!complete) {
        const add = document.createElement('button');
        add.type = 'button';
        add.className = 'add-ball';
        add.id = `${over}-${member ? whole(member.player_id) : ''}`;
        add.textContent = '+';
        add.setAttribute('aria-label', `Add a ball to over ${over + 1}`);
        add.onclick = () => currentOverDetail()?.showAddEditPopup(add);
        line.append(add);
      }
      item.append(head, line);
      list.append(item);
    }
  }

  showAddEditPopup(element: HTMLElement): void {
    this.selected_ball = element;
    this.resetSelection();
    this.initializeAddEditBallPopup();
  }

  resetSelection(): void {
    this.input('select-bat-run').value = '';
    this.input('select-extra-run').value = '';
    this.select('select-ball-type').value = '0';
    for (const id of ['select-batsman', 'select-batsman-ns', 'select-bowler', 'select-fielder', 'select-assisted-fielder', 'select-dismissal-type', 'select-ball-no']) {
      this.select(id).replaceChildren();
    }
    this.select('select-dismissed-batsman').value = '1';
    for (const id of ['select-bat-run-type_div', 'select-dismissed-batsman_div', 'select-fielder-wrapper', 'assisted-fielder-wrapper']) this.el(id).hidden = true;
    this.el('edit-ball-popup-buttons').replaceChildren();
    this.el('selected-header-details').textContent = RESET_HEADER;
    this.assistedBuilt = false;
    this.formInnings = null;
  }

  private teams(order: number): { batting: Stored<PlayerRow>[]; bowling: Stored<PlayerRow>[] } {
    const batting = new Team(this.matchId).getBattingTeam(order);
    const bowling = new Team(this.matchId).getBowlingTeam(order);
    return {
      batting: batting ? new Player(this.matchId).getAll(batting.team_name) : [],
      bowling: bowling ? new Player(this.matchId).getAll(bowling.team_name) : [],
    };
  }

  private dismissalOptions(stored: number): SelectOption[] {
    // A stored retirement stays on offer, so saving the delivery keeps it a retirement.
    return $aDismissalMethods
      .filter((m) => m.id >= 1 && (!RETIREMENTS.includes(m.id) || m.id === stored))
      .map((m) => ({ value: m.id, label: m.text }));
  }

  private button(id: string, label: string, onClick: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = id;
    button.className = 'button';
    button.textContent = label;
    button.onclick = onClick;
    return button;
  }

  initializeAddEditBallPopup(): void {
    if (!this.selected_ball) return;
    const selection = selectionOf(this.selected_ball.id);
    const ref: InningsRef = { matchId: this.matchId, inningsNumber: this.innings_number, inningsOrder: this.innings_order };
    this.formInnings = ref;
    const { batting, bowling } = this.teams(this.innings_order);
    const complete = this.isMatchComplete();
    const buttons = this.el('edit-ball-popup-buttons');
    buttons.replaceChildren();
    const overRows = this.balls().getOverBalls(selection.over);

    if (selection.kind === 'edit') {
      this.el('selected-header-details').textContent = `Edit Ball (${selection.over + 1}.${selection.shown})`;
      const ball = this.balls().get(selection.ballId);
      if (!ball) return;
      this.input('select-bat-run').value = String(whole(ball.runs_bat));
      this.input('select-extra-run').value = String(whole(ball.runs_extra));
      const fourOffBat = whole(ball.runs_bat) === 4 && whole(ball.extras_type) === 0;
      this.el('select-bat-run-type_div').hidden = !fourOffBat;
      if (fourOffBat) this.select('select-bat-run-type').value = ball.is_boundary ? '0' : '1';
      fillSelect(this.select('select-bowler'), playerOptions(bowling));
      choose(this.select('select-bowler'), ball.bowler_id);
      fillSelect(this.select('select-fielder'), [{ value: 0, label: 'NA' }, ...playerOptions(bowling)]);
      choose(this.select('select-fielder'), ball.fielder_id);
      fillSelect(this.select('select-batsman'), playerOptions(batting));
      choose(this.select('select-batsman'), ball.batter_id);
      fillSelect(this.select('select-batsman-ns'), playerOptions(batting));
      choose(this.select('select-batsman-ns'), ball.batter_id_ns);
      choose(this.select('select-ball-type'), ball.extras_type);
      const method = whole(ball.dismissal_type);
      fillSelect(this.select('select-dismissal-type'), this.dismissalOptions(method));
      if (method) choose(this.select('select-dismissal-type'), method);
      if (method > 1) {
        this.el('select-dismissed-batsman_div').hidden = false;
        this.select('select-dismissed-batsman').value = whole(ball.dismissed_batter_id) === whole(ball.batter_id_ns) && whole(ball.dismissed_batter_id) !== whole(ball.batter_id) ? '2' : '1';
      }
      this.dismissalRows(whole(this.select('select-dismissal-type').value), ball);
      this.el('select-ball-no_div').hidden = false;
      const highest = overRows.reduce((top, row) => Math.max(top, whole(row.ball_no_disp)), 0);
      fillSelect(this.select('select-ball-no'), Array.from({ length: Math.max(highest, selection.shown) }, (_, i) => ({ value: i + 1, label: String(i + 1) })));
      choose(this.select('select-ball-no'), selection.shown);
      if (!complete) {
        buttons.append(this.button('saveBallBtn', 'Save', () => currentOverDetail()?.saveBall()));
        const innings = this.shownInnings();
        if (innings && deleteOffered(selection.over, innings.overs_bowled)) {
          buttons.append(this.button('delete-ball-btn', 'Delete This Ball', () => currentOverDetail()?.askDelete()));
        }
      }
      return;
    }

    this.input('select-bat-run').value = '0';
    this.input('select-extra-run').value = '0';
    fillSelect(this.select('select-bowler'), playerOptions(bowling));
    choose(this.select('select-bowler'), selection.bowlerId);
    fillSelect(this.select('select-fielder'), [{ value: 0, label: 'NA' }, ...playerOptions(bowling)]);
    fillSelect(this.select('select-batsman'), playerOptions(batting));
    fillSelect(this.select('select-batsman-ns'), playerOptions(batting));
    const latest = overRows.reduce<Stored<BallRow> | null>((top, row) => (!top || whole(row.ball_no_disp) > whole(top.ball_no_disp) ? row : top), null);
    if (latest) {
      choose(this.select('select-batsman'), latest.batter_id);
      choose(this.select('select-batsman-ns'), latest.batter_id_ns);
    }
    fillSelect(this.select('select-dismissal-type'), this.dismissalOptions(1));
    this.el('selected-header-details').textContent = 'Add Ball';
    this.el('select-ball-no_div').hidden = true;
    if (!complete) {
      buttons.append(
        this.button('saveBallBtn', 'Save', () => __confirm(RECALCULATE_QUESTION, undefined, (answer) => currentOverDetail()?.addNewBall(answer))),
      );
    }
    this.createNewPositionPopUp();
    this.el('customOverlay').hidden = false;
    this.el('selectNewBallPosition').hidden = false;
  }

  /** The rows of the Fielder and Assisted Fielder for a dismissal type. */
  private dismissalRows(method: number, ball: Stored<BallRow> | null): void {
    this.el('select-fielder-wrapper').hidden = method === 1;
    this.el('assisted-fielder-wrapper').hidden = true;
    if (method === RUN_OUT) {
      const { bowling } = this.teams(this.formInnings?.inningsOrder ?? this.innings_order);
      this.assistedFielderDropDown(bowling, ball === null, ball);
      this.el('assisted-fielder-wrapper').hidden = false;
    }
  }

  assistedFielderDropDown(players: readonly Stored<PlayerRow>[], isAdd: boolean, ball: Stored<BallRow> | null): void {
    const fielder = whole(this.select('select-fielder').value);
    fillSelect(this.select('select-assisted-fielder'), [{ value: 0, label: 'NA' }, ...playerOptions(players, fielder)]);
    if (!isAdd && ball) choose(this.select('select-assisted-fielder'), ball.assisted_fielder_id);
    this.assistedBuilt = true;
  }

  /** Keeps the two batsmen apart: the other list moves off the chosen player. */
  onChangeBatsman(changed: HTMLSelectElement, other: HTMLSelectElement): void {
    if (changed.selectedIndex !== other.selectedIndex) return;
    other.selectedIndex = changed.selectedIndex === 0 ? 1 : 0;
  }

  private storedBall(): Stored<BallRow> | null {
    if (!this.selected_ball) return null;
    const selection = selectionOf(this.selected_ball.id);
    if (selection.kind !== 'edit') return null;
    return this.balls(this.formInnings ?? undefined).get(selection.ballId) || null;
  }

  private bindFormEvents(): void {
    const type = this.select('select-ball-type');
    type.addEventListener('change', () => this.runTypeRule());
    const method = this.select('select-dismissal-type');
    method.addEventListener('change', () => {
      const value = whole(method.value);
      const dismissed = this.el('select-dismissed-batsman_div');
      dismissed.hidden = value <= 1;
      if (value > 1) this.select('select-dismissed-batsman').value = '1';
      this.dismissalRows(value, this.storedBall());
    });
    this.select('select-fielder').addEventListener('change', () => {
      if (!this.assistedBuilt) return;
      const { bowling } = this.teams(this.formInnings?.inningsOrder ?? this.innings_order);
      this.assistedFielderDropDown(bowling, true, null);
    });
    const batsman = this.select('select-batsman');
    const other = this.select('select-batsman-ns');
    batsman.addEventListener('change', () => this.onChangeBatsman(batsman, other));
    other.addEventListener('change', () => this.onChangeBatsman(other, batsman));
  }

  /** The Run Type row shows for four runs off the bat; it keeps its choice. */
  private runTypeRule(): void {
    const fourOffBat = whole(this.input('select-bat-run').value) === 4 && this.input('select-bat-run').value !== '' && this.select('select-ball-type').value === '0';
    this.el('select-bat-run-type_div').hidden = !fourOffBat;
  }

  run(): void {
    this.el('Keyboarddiv').hidden = false;
    this.el('extraRunKeyBoard').hidden = true;
    this.input('select-bat-run').classList.add('editing');
  }

  extraRun(): void {
    this.el('extraRunKeyBoard').hidden = false;
    this.el('Keyboarddiv').hidden = true;
    this.input('select-extra-run').classList.add('editing');
  }

  /** A run key: Run takes the value, then Run's editing ends. */
  v(value: number | string): void {
    const field = this.input('select-bat-run');
    field.value = String(value);
    field.blur();
    this.myFunction();
  }

  /** An extra-run key: Extra Run takes the value, then its editing ends. */
  v1(value: number | string): void {
    const field = this.input('select-extra-run');
    field.value = String(value);
    field.blur();
    this.myFunction1();
  }

  /** Run's editing ends: its border goes, and the Run Type row follows the runs. */
  myFunction(): void {
    this.input('select-bat-run').classList.remove('editing');
    this.runTypeRule();
  }

  myFunction1(): void {
    this.input('select-extra-run').classList.remove('editing');
  }

  undofunc1(): void {
    this.input('select-bat-run').value = '0';
    this.runTypeRule();
  }

  undofunc2(): void {
    this.input('select-extra-run').value = '0';
  }

  private bindKeypads(): void {
    const runField = this.input('select-bat-run');
    const extraField = this.input('select-extra-run');
    runField.addEventListener('focus', () => this.run());
    extraField.addEventListener('focus', () => this.extraRun());
    runField.addEventListener('blur', () => this.myFunction());
    extraField.addEventListener('blur', () => this.myFunction1());
    for (const [pad, five, panel, cancel] of [
      ['Keyboarddiv', 'buttonFive', 'five-plus-keypad1', 'cancel'],
      ['extraRunKeyBoard', 'buttonFive1', 'five-plus-keypad2', 'cancel1'],
    ] as const) {
      const keypad = this.el(pad);
      const isRun = pad === 'Keyboarddiv';
      for (const key of Array.from(keypad.querySelectorAll<HTMLElement>('[data-run]'))) {
        key.onclick = () => (isRun ? this.v(key.dataset.run ?? '') : this.v1(key.dataset.run ?? ''));
      }
      const undo = keypad.querySelector<HTMLElement>('.undo-key');
      if (undo) undo.onclick = () => (isRun ? this.undofunc1() : this.undofunc2());
      this.el(five).onclick = () => slideIn(this.el(panel), KEYPAD_SLIDE_MS);
      this.el(cancel).onclick = () => slideOut(this.el(panel), undefined, KEYPAD_SLIDE_MS);
    }
  }

  initializeSelectInningspopup(): void {
    const select = this.select('select-innings-ns');
    const entries = new Inning(this.matchId)
      .getAll()
      .filter((row) => whole(row.innings_number) > 0 && whole(row.innings_order) > 0)
      .map(inningsEntry);
    fillSelect(select, entries);
    selectByValue(select, `${this.innings_number}_${this.innings_order}`);
    select.onchange = () => {
      const [number, order] = select.value.split('_').map((part) => whole(part));
      this.innings_number = number;
      this.innings_order = order;
      const innings = this.shownInnings();
      this.startOver = innings ? splitOvers(innings.overs_bowled).over : 0;
      // The form belongs to the innings it was filled for: it is cleared with the change.
      this.selected_ball = null;
      this.resetSelection();
      this.getOvers();
    };
  }

  initializeSelectOverPopup(): void {
    const select = this.select('select-native-fc');
    const innings = this.shownInnings();
    fillSelect(select, innings ? overRanges(innings.overs_bowled) : []);
    if (!selectByValue(select, screenGlobals.stovr + 1) && select.options.length > 0) select.selectedIndex = 0;
    select.onchange = () => {
      this.startOver = whole(select.value) - 1;
      this.getOvers();
    };
  }

  /** The form's values as whole numbers; the dismissed batter by the Batsman Dismissed choice. */
  private formValues(kind: 'edit' | 'add', stored: Stored<BallRow> | null): DeliveryValues {
    const read = (id: string) => whole(this.select(id).value);
    const runs = whole(this.input('select-bat-run').value);
    const type = read('select-ball-type');
    const runType = this.select('select-bat-run-type').value;
    let boundary = false;
    if (runs === 4 && type === 0) boundary = runType === '0';
    // A no ball hit for four keeps what was stored; a new one is the boundary it was keyed as.
    else if (runs === 4 && type === 1) boundary = kind === 'add' ? true : stored?.is_boundary === true;
    else if (runs === 6 && kind === 'add') boundary = true;
    const values: DeliveryValues = {
      batter_id: read('select-batsman'),
      batter_id_ns: read('select-batsman-ns'),
      bowler_id: read('select-bowler'),
      runs_bat: runs,
      runs_extra: whole(this.input('select-extra-run').value),
      extras_type: type,
      is_boundary: boundary,
      dismissal_type: read('select-dismissal-type') || 1,
      dismissed_batter_id: 0,
      fielder_id: read('select-fielder'),
      assisted_fielder_id: this.select('select-assisted-fielder').options.length > 0 ? read('select-assisted-fielder') : 0,
    };
    values.dismissed_batter_id = dismissedBatter(values, read('select-dismissed-batsman'));
    return values;
  }

  private playersChosen(values: DeliveryValues): boolean {
    if (values.batter_id === 0 || values.batter_id_ns === 0 || values.bowler_id === 0) {
      __alert(PLAYERS_ALERT);
      return false;
    }
    if (values.batter_id === values.batter_id_ns) {
      __alert(SAME_BATSMEN_ALERT);
      return false;
    }
    return true;
  }

  /** Runs a save; a failure stores nothing (the save is whole or not at all) and says so. */
  private saving(work: () => void): void {
    try {
      work();
    } catch (failure) {
      __log('Ball editing not saved:', failure instanceof Error ? failure.message : String(failure));
      __alert(NOT_SAVED_ALERT);
      return;
    }
    this.selected_ball = null;
    this.resetSelection();
    this.getOvers();
  }

  saveBall(): false | undefined {
    if (!this.selected_ball || !this.formInnings) return false;
    if (!__validate(this.screen)) return false;
    const ref = this.formInnings;
    const selection = selectionOf(this.selected_ball.id);
    const stored = this.storedBall();
    const values = this.formValues(stored ? 'edit' : 'add', stored);
    if (!this.playersChosen(values)) return false;
    if (!stored) {
      const shown = whole(this.input('new_ball_no_dis_rag_drop').value) || 1;
      this.saving(() => addDeliveryAsIs(ref, selection.over, shown, values));
      return undefined;
    }
    const shown = whole(this.select('select-ball-no').value) || whole(stored.ball_no_disp);
    const save = () => this.saving(() => saveEditedDelivery(ref, stored.ID, values, { shownNumber: shown, wholeOver: !ballEditing.$bAllBallsByOneBowllerOnly }));
    if (whole(stored.bowler_id) !== values.bowler_id) {
      __confirm(WHOLE_OVER_QUESTION, undefined, (answer) => {
        ballEditing.$bAllBallsByOneBowllerOnly = answer !== 1;
        save();
      });
      return undefined;
    }
    save();
    return undefined;
  }

  addNewBall(answer: number): void {
    if (answer !== 1) {
      this.saveBall();
      return;
    }
    if (!this.selected_ball || !this.formInnings) return;
    const ref = this.formInnings;
    const selection = selectionOf(this.selected_ball.id);
    const values = this.formValues('add', null);
    if (!this.playersChosen(values)) return;
    const place = whole(this.input('new_ball_no_drag_drop').value) || 1;
    const shown = whole(this.input('new_ball_no_dis_rag_drop').value) || 1;
    this.saving(() => insertDelivery(ref, selection.over, place, shown, values));
  }

  /** Delete This Ball: two questions, the second's answer goes to `deleteBallConfirmCallBack`. */
  askDelete(): void {
    __confirm(DELETE_QUESTION, undefined, (first) => {
      if (first !== 1) return;
      __confirm(RECALCULATE_QUESTION, undefined, (answer) => currentOverDetail()?.deleteBallConfirmCallBack(answer));
    });
  }

  deleteBallConfirmCallBack(answer: number): void {
    if (answer !== 1) {
      this.deletaBallPopup();
      return;
    }
    const stored = this.storedBall();
    const ref = this.formInnings;
    if (!stored || !ref) return;
    this.saving(() => deleteDelivery(ref, stored.ID, true));
  }

  /** The delivery only leaves its over: no total changes. */
  deletaBallPopup(): void {
    const stored = this.storedBall();
    const ref = this.formInnings;
    if (!stored || !ref) return;
    this.saving(() => deleteDelivery(ref, stored.ID, false));
  }

  createNewPositionPopUp(): void {
    if (!this.selected_ball) return;
    const selection = selectionOf(this.selected_ball.id);
    const area = this.el('dropableArea');
    for (const sortable of this.sortables.splice(0)) sortable.destroy();
    area.replaceChildren();
    const marker = this.el('newBallMarker');
    this.el('newBallWrapper').append(marker);
    this.chips = chipOrder(this.balls().getOverBalls(selection.over));
    const elements = panelLayout(this.chips, this.rules());
    let bottom = 0;
    for (const element of elements) {
      const node = document.createElement('div');
      node.style.left = `${element.x}px`;
      node.style.top = `${element.y}px`;
      bottom = Math.max(bottom, element.y + PANEL_ELEMENT_SIZE);
      if (element.kind === 'slot') {
        node.className = 'dropableBallPosition';
        node.dataset.ballNoDis = String(element.shownNumber);
        node.dataset.slot = String(element.slot);
        node.setAttribute('aria-label', `Position ${element.slot}`);
      } else {
        node.className = 'ballDetail';
        const [top, rest] = splitLabel(element.label ?? '');
        node.textContent = top;
        if (rest !== '') {
          const small = document.createElement('small');
          small.textContent = rest;
          node.append(small);
        }
      }
      area.append(node);
    }
    area.style.height = `${bottom}px`;
    const slots = elements.filter((e) => e.kind === 'slot');
    this.input('new_ball_no_drag_drop').value = String(placeOfSlot(this.chips, slots.length));
    this.input('new_ball_no_dis_rag_drop').value = String(slots[slots.length - 1].shownNumber);
    this.bindPositionPanel(selection.over);
  }

  /** The marker dropped on slot `slot`: the new delivery's place and shown number. */
  placeNewBall(slot: number): void {
    const node = this.el('dropableArea').querySelector<HTMLElement>(`.dropableBallPosition[data-slot="${slot}"]`);
    if (!node || !this.selected_ball) return;
    for (const other of Array.from(this.el('dropableArea').querySelectorAll('.dropableBallPosition.chosen'))) other.classList.remove('chosen');
    node.classList.add('chosen');
    if (!node.contains(this.el('newBallMarker'))) node.append(this.el('newBallMarker'));
    const shown = whole(node.dataset.ballNoDis);
    this.input('new_ball_no_drag_drop').value = String(placeOfSlot(this.chips, slot));
    this.input('new_ball_no_dis_rag_drop').value = String(shown);
    this.addHeader();
  }

  private addHeader(): void {
    if (!this.selected_ball) return;
    const { over } = selectionOf(this.selected_ball.id);
    this.el('selected-header-details').textContent = `Add Ball (${over + 1}.${whole(this.input('new_ball_no_dis_rag_drop').value)})`;
  }

  private bindPositionPanel(over: number): void {
    const strip = this.el('newBallWrapper');
    const group = `new-ball-${over}`;
    // Pointer events, not the browser's drag and drop, so touch and mouse drag alike.
    const common = { group: { name: group, pull: true, put: true }, forceFallback: true, fallbackOnBody: true, animation: 100, sort: false };
    this.sortables.push(
      Sortable.create(strip, {
        ...common,
        onAdd: () => {
          // Back at its start: the new delivery goes at the end of the over again.
          for (const other of Array.from(this.el('dropableArea').querySelectorAll('.dropableBallPosition.chosen'))) other.classList.remove('chosen');
          const slots = this.el('dropableArea').querySelectorAll('.dropableBallPosition');
          this.input('new_ball_no_drag_drop').value = String(placeOfSlot(this.chips, slots.length));
          this.input('new_ball_no_dis_rag_drop').value = (slots[slots.length - 1] as HTMLElement | undefined)?.dataset.ballNoDis ?? '1';
        },
      }),
    );
    for (const slot of Array.from(this.el('dropableArea').querySelectorAll<HTMLElement>('.dropableBallPosition'))) {
      this.sortables.push(
        Sortable.create(slot, {
          ...common,
          group: { name: group, pull: true, put: (to) => to.el.children.length === 0 },
          onAdd: () => currentOverDetail()?.placeNewBall(whole(slot.dataset.slot)),
        }),
      );
    }
    const close = () => {
      this.el('customOverlay').hidden = true;
      this.el('selectNewBallPosition').hidden = true;
      this.addHeader();
    };
    this.el('new-ball-position-done').onclick = close;
    this.el('new-ball-position-popup-close').onclick = close;
  }

  /** Leaving the screen: the panel's drag handlers go with it. */
  destroy(): void {
    for (const sortable of this.sortables.splice(0)) sortable.destroy();
  }
}

/** Page initialise of `over-details-page`: the previous controller is dropped and a new one built. */
export function overDetailInit(screen: HTMLElement): void {
  try {
    reopenSelectedMatch({ commit: false });
  } catch (failure) {
    __alert(failure instanceof UnreadableDocumentError ? failure.scorerMessage : failure instanceof Error ? failure.message : String(failure));
    return;
  }
  currentOverDetail()?.destroy();
  screenGlobals.overDetails = undefined;
  new OverDetail(screen);
}

export function overDetailHide(): void {
  currentOverDetail()?.destroy();
}
