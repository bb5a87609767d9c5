// The Edit Balls screen's controller `OverDetail`: the list of overs, the ball form with its
// keypads, the position panel of a new delivery, and the saves, which hand over to ballEditing.ts.
// The screen keeps one current controller (`overDetails`); every chip, button and answer acts on it.
// The controller holds the selection and the order of things; the form's controls are handled in
// ballForm.ts, the keypads in ballKeypads.ts, the position panel in positionPanel.ts, an over of
// the list in overItems.ts.
import { Ball, type BallRow } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { hideBusy, showBusy } from '../platform/widgets/busyIndicator';
import { fillSelect, selectByValue } from '../platform/widgets/selectMenu';
import { splitOvers, whole } from '../cricket/delivery';
import { __alert, __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { __validate } from '../shell/common/validate';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { UnreadableDocumentError } from '../storage/matchDocumentFormat';
import { reopenSelectedMatch, toMatchId } from '../storage/matchDatabase';
import { addDeliveryAsIs, deleteDelivery, insertDelivery, saveEditedDelivery } from './ballEditing';
import { BallForm, formButton, keepBatsmenApart, sidesOf } from './ballForm';
import { bindBallKeypads } from './ballKeypads';
import { selectionOf } from './ballSelection';
import type { DeliveryValues, InningsRef } from './deliveryChanges';
import { pageSlices, type Slices } from './inningsCorrection';
import { EditBallsElements } from './editBallsElements';
import { overItem } from './overItems';
import { OVER_RANGE, chipOrder, deleteOffered, inningsEntry, listedOvers, overFigures, overRanges } from './overList';
import { PositionPanel } from './positionPanel';

export const RECALCULATE_QUESTION = 'Would you like this change to recalculate team and player scores?';
export const WHOLE_OVER_QUESTION = 'Do you want to replace this bowler for the entire over?';
export const DELETE_QUESTION = 'Are you sure to delete this ball?';
export const NOT_SAVED_ALERT = 'The change could not be saved, so nothing of it was stored. Please try again.';
export const PLAYERS_ALERT = 'Choose a batsman, a non-strike batsman and a bowler for this ball.';
export const SAME_BATSMEN_ALERT = 'The batsman and the non-strike batsman must be two different players.';

/** Module-wide state of ball editing: the answer to the bowler question, true when the app loads. */
export const ballEditing: { $bAllBallsByOneBowllerOnly: boolean } = { $bAllBallsByOneBowllerOnly: true };

/** The screen's current controller. */
export function currentOverDetail(): OverDetail | undefined {
  return screenGlobals.overDetails instanceof OverDetail ? screenGlobals.overDetails : undefined;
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
  /** the save under way: it settles when the save is done, either way */
  private underWay: Promise<void> | null = null;
  /** how a long save shares the main thread */
  slices: Slices = pageSlices;
  private readonly els: EditBallsElements;
  private readonly panel: PositionPanel;
  private form!: BallForm;

  constructor(readonly screen: HTMLElement) {
    this.matchId = toMatchId(globals.$oLoggedInUser.selected_match_id);
    this.innings_number = screenGlobals.overDetailInningNumber;
    this.innings_order = screenGlobals.overDetailInningOrder;
    this.startOver = screenGlobals.stovr;
    this.els = new EditBallsElements(screen);
    this.panel = new PositionPanel(this.els);
    this.init();
  }

  init(): void {
    screenGlobals.overDetails = this;
    this.innings_number = whole(screenGlobals.overDetailInningNumber);
    this.innings_order = whole(screenGlobals.overDetailInningOrder);
    this.form = new BallForm(this.els, () => sidesOf(this.matchId, this.formInnings?.inningsOrder ?? this.innings_order).bowling);
    this.getOvers();
    bindBallKeypads(this.els, this);
    this.form.bindEvents(() => this.storedBall());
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
    const list = this.els.el('over-list');
    list.replaceChildren();
    const innings = this.shownInnings();
    if (!innings) return;
    const { start, overs } = listedOvers(innings.overs_bowled, this.startOver);
    if (start < this.startOver) this.startOver = start;
    const complete = this.isMatchComplete();
    const balls = this.balls();
    for (const over of overs) {
      const rows = balls.getOverBalls(over);
      const chips = chipOrder(rows);
      const member = chips.length > 0 ? new Player(this.matchId).get(chips[0].bowler_id) : false;
      list.append(
        overItem({
          over,
          figures: overFigures(rows),
          bowler: member ? { id: whole(member.player_id), name: String(member.player_name ?? '') } : null,
          chips,
          addable: !complete,
          onTap: (element) => currentOverDetail()?.showAddEditPopup(element),
        }),
      );
    }
  }

  showAddEditPopup(element: HTMLElement): void {
    this.selected_ball = element;
    this.resetSelection();
    this.initializeAddEditBallPopup();
  }

  resetSelection(): void {
    this.form.reset();
    this.formInnings = null;
  }

  initializeAddEditBallPopup(): void {
    if (!this.selected_ball) return;
    const selection = selectionOf(this.selected_ball.id);
    const ref: InningsRef = { matchId: this.matchId, inningsNumber: this.innings_number, inningsOrder: this.innings_order };
    this.formInnings = ref;
    const sides = sidesOf(this.matchId, this.innings_order);
    const complete = this.isMatchComplete();
    const buttons = this.form.buttons();
    const overRows = this.balls().getOverBalls(selection.over);

    if (selection.kind === 'edit') {
      this.form.header(`Edit Ball (${selection.over + 1}.${selection.shown})`);
      const ball = this.balls().get(selection.ballId);
      if (!ball) return;
      this.form.fillEdit(ball, selection.shown, overRows, sides);
      if (!complete) {
        buttons.append(formButton('saveBallBtn', 'Save', () => currentOverDetail()?.saveBall()));
        const innings = this.shownInnings();
        if (innings && deleteOffered(selection.over, innings.overs_bowled)) {
          buttons.append(formButton('delete-ball-btn', 'Delete This Ball', () => currentOverDetail()?.askDelete()));
        }
      }
      return;
    }

    this.form.fillAdd(selection.bowlerId, overRows, sides);
    this.form.header('Add Ball');
    if (!complete) {
      buttons.append(formButton('saveBallBtn', 'Save', () => __confirm(RECALCULATE_QUESTION, undefined, (answer) => currentOverDetail()?.addNewBall(answer))));
    }
    this.createNewPositionPopUp();
    this.els.el('customOverlay').hidden = false;
    this.els.el('selectNewBallPosition').hidden = false;
  }

  assistedFielderDropDown(players: readonly Stored<PlayerRow>[], isAdd: boolean, ball: Stored<BallRow> | null): void {
    this.form.assistedFielder(players, isAdd, ball);
  }

  /** Keeps the two batsmen apart: the other list moves off the chosen player. */
  onChangeBatsman(changed: HTMLSelectElement, other: HTMLSelectElement): void {
    keepBatsmenApart(changed, other);
  }

  private storedBall(): Stored<BallRow> | null {
    if (!this.selected_ball) return null;
    const selection = selectionOf(this.selected_ball.id);
    if (selection.kind !== 'edit') return null;
    return this.balls(this.formInnings ?? undefined).get(selection.ballId) || null;
  }

  run(): void {
    this.els.el('Keyboarddiv').hidden = false;
    this.els.el('extraRunKeyBoard').hidden = true;
    this.els.input('select-bat-run').classList.add('editing');
  }

  extraRun(): void {
    this.els.el('extraRunKeyBoard').hidden = false;
    this.els.el('Keyboarddiv').hidden = true;
    this.els.input('select-extra-run').classList.add('editing');
  }

  /** A run key: Run takes the value, then Run's editing ends. */
  v(value: number | string): void {
    const field = this.els.input('select-bat-run');
    field.value = String(value);
    field.blur();
    this.myFunction();
  }

  /** An extra-run key: Extra Run takes the value, then its editing ends. */
  v1(value: number | string): void {
    const field = this.els.input('select-extra-run');
    field.value = String(value);
    field.blur();
    this.myFunction1();
  }

  /** Run's editing ends: its border goes, and the Run Type row follows the runs. */
  myFunction(): void {
    this.els.input('select-bat-run').classList.remove('editing');
    this.form.runTypeRule();
  }

  myFunction1(): void {
    this.els.input('select-extra-run').classList.remove('editing');
  }

  undofunc1(): void {
    this.els.input('select-bat-run').value = '0';
    this.form.runTypeRule();
  }

  undofunc2(): void {
    this.els.input('select-extra-run').value = '0';
  }

  initializeSelectInningspopup(): void {
    const select = this.els.select('select-innings-ns');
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
    const select = this.els.select('select-native-fc');
    const innings = this.shownInnings();
    fillSelect(select, innings ? overRanges(innings.overs_bowled) : []);
    if (!selectByValue(select, screenGlobals.stovr + 1) && select.options.length > 0) select.selectedIndex = 0;
    select.onchange = () => {
      this.startOver = whole(select.value) - 1;
      this.getOvers();
    };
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

  /**
   * Runs a save under the busy indicator; a failure stores nothing (the save is whole or not at
   * all) and says so. A long save takes several tasks: no other save starts until it is done.
   */
  private saving(work: () => Promise<unknown>): void {
    if (this.underWay) return;
    showBusy();
    this.underWay = work().then(
      () => {
        hideBusy();
        this.underWay = null;
        if (currentOverDetail() !== this) return;
        this.selected_ball = null;
        this.resetSelection();
        this.getOvers();
      },
      (failure: unknown) => {
        hideBusy();
        this.underWay = null;
        __log('Ball editing not saved:', failure instanceof Error ? failure.message : String(failure));
        __alert(NOT_SAVED_ALERT);
      },
    );
  }

  /** Settles when the save under way, if any, is done (stored, or refused with its message). */
  whenSaved(): Promise<void> {
    return this.underWay ?? Promise.resolve();
  }

  saveBall(): false | undefined {
    if (this.underWay || !this.selected_ball || !this.formInnings) return false;
    if (!__validate(this.screen)) return false;
    const ref = this.formInnings;
    const selection = selectionOf(this.selected_ball.id);
    const stored = this.storedBall();
    const values = this.form.values(stored ? 'edit' : 'add', stored);
    if (!this.playersChosen(values)) return false;
    if (!stored) {
      const shown = whole(this.els.input('new_ball_no_dis_rag_drop').value) || 1;
      this.saving(() => addDeliveryAsIs(ref, selection.over, shown, values, this.slices));
      return undefined;
    }
    const shown = whole(this.els.select('select-ball-no').value) || whole(stored.ball_no_disp);
    const save = () => this.saving(() => saveEditedDelivery(ref, stored.ID, values, { shownNumber: shown, wholeOver: !ballEditing.$bAllBallsByOneBowllerOnly }, this.slices));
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
    if (this.underWay) return;
    if (answer !== 1) {
      this.saveBall();
      return;
    }
    if (!this.selected_ball || !this.formInnings) return;
    const ref = this.formInnings;
    const selection = selectionOf(this.selected_ball.id);
    const values = this.form.values('add', null);
    if (!this.playersChosen(values)) return;
    const place = whole(this.els.input('new_ball_no_drag_drop').value) || 1;
    const shown = whole(this.els.input('new_ball_no_dis_rag_drop').value) || 1;
    this.saving(() => insertDelivery(ref, selection.over, place, shown, values, this.slices));
  }

  /** Delete This Ball: two questions, the second's answer goes to `deleteBallConfirmCallBack`. */
  askDelete(): void {
    if (this.underWay) return;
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
    this.saving(() => deleteDelivery(ref, stored.ID, true, this.slices));
  }

  /** The delivery only leaves its over: no total changes. */
  deletaBallPopup(): void {
    const stored = this.storedBall();
    const ref = this.formInnings;
    if (!stored || !ref) return;
    this.saving(() => deleteDelivery(ref, stored.ID, false, this.slices));
  }

  createNewPositionPopUp(): void {
    if (!this.selected_ball) return;
    const selection = selectionOf(this.selected_ball.id);
    const chips = chipOrder(this.balls().getOverBalls(selection.over));
    this.panel.build(selection.over, chips, this.rules(), {
      onDrop: (slot) => currentOverDetail()?.placeNewBall(slot),
      onClose: () => this.addHeader(),
    });
  }

  /** The marker dropped on slot `slot`: the new delivery's place and shown number. */
  placeNewBall(slot: number): void {
    if (!this.selected_ball) return;
    if (this.panel.place(slot)) this.addHeader();
  }

  private addHeader(): void {
    if (!this.selected_ball) return;
    const { over } = selectionOf(this.selected_ball.id);
    this.form.header(`Add Ball (${over + 1}.${whole(this.els.input('new_ball_no_dis_rag_drop').value)})`);
  }

  /** Leaving the screen: the panel's drag handlers go with it. */
  destroy(): void {
    this.panel.destroy();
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
