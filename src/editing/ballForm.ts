// The ball form of the Edit Balls screen: its reset state, its filling for a stored delivery or
// a new one, the rows that follow the runs and the dismissal type, the Assisted Fielder list, and
// the form read back as a delivery's values. Player names go into the lists as text.
import { $aDismissalMethods } from '../model/codeTables';
import type { BallRow } from '../model/records/ball';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team } from '../model/records/team';
import { fillSelect, selectByValue, type SelectOption } from '../platform/widgets/selectMenu';
import { RETIREMENTS, RUN_OUT, whole } from '../cricket/delivery';
import { dismissedBatter, type DeliveryValues } from './deliveryChanges';
import type { EditBallsElements } from './editBallsElements';
import { RESET_HEADER } from './overList';

type Players = readonly Stored<PlayerRow>[];

/** The sides of an innings order: the batting side's players and the bowling side's. */
export interface InningsSides {
  batting: Stored<PlayerRow>[];
  bowling: Stored<PlayerRow>[];
}

const EXTRAS_TYPES: SelectOption[] = [
  { value: 0, label: 'Off Bat' },
  { value: 1, label: 'No Ball' },
  { value: 2, label: 'Wide Ball' },
  { value: 3, label: 'Bye' },
  { value: 4, label: 'Leg Bye' },
  { value: 5, label: 'No Ball + Bye' },
  { value: 6, label: 'No Ball + Leg Bye' },
];

export function sidesOf(matchId: number, order: number): InningsSides {
  const batting = new Team(matchId).getBattingTeam(order);
  const bowling = new Team(matchId).getBowlingTeam(order);
  return {
    batting: batting ? new Player(matchId).getAll(batting.team_name) : [],
    bowling: bowling ? new Player(matchId).getAll(bowling.team_name) : [],
  };
}

function playerOptions(players: Players, except = 0): SelectOption[] {
  return players.filter((p) => whole(p.player_id) !== except || except === 0).map((p) => ({ value: whole(p.player_id), label: String(p.player_name ?? '') }));
}

/** Chooses a value, or the first entry when the list lacks it. */
function choose(select: HTMLSelectElement, value: unknown): void {
  if (!selectByValue(select, whole(value))) select.selectedIndex = select.options.length > 0 ? 0 : -1;
}

function dismissalOptions(stored: number): SelectOption[] {
  // A stored retirement stays on offer, so saving the delivery keeps it a retirement.
  return $aDismissalMethods
    .filter((m) => m.id >= 1 && (!RETIREMENTS.includes(m.id) || m.id === stored))
    .map((m) => ({ value: m.id, label: m.text }));
}

/** Keeps the two batsmen apart: the other list moves off the chosen player. */
export function keepBatsmenApart(changed: HTMLSelectElement, other: HTMLSelectElement): void {
  if (changed.selectedIndex !== other.selectedIndex) return;
  other.selectedIndex = changed.selectedIndex === 0 ? 1 : 0;
}

export function formButton(id: string, label: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'button';
  button.textContent = label;
  button.onclick = onClick;
  return button;
}

export class BallForm {
  private assistedBuilt = false;

  /** `bowlingSide` gives the players of the side bowling in the innings the form is filled for. */
  constructor(
    private readonly els: EditBallsElements,
    private readonly bowlingSide: () => Players,
  ) {
    fillSelect(els.select('select-ball-type'), EXTRAS_TYPES);
  }

  header(text: string): void {
    this.els.el('selected-header-details').textContent = text;
  }

  /** The buttons area, emptied; the form's buttons go in here. */
  buttons(): HTMLElement {
    const area = this.els.el('edit-ball-popup-buttons');
    area.replaceChildren();
    return area;
  }

  /** The reset state: empty fields and lists, hidden rows, no buttons, the reset header. */
  reset(): void {
    const { el, select, input } = this.els;
    input('select-bat-run').value = '';
    input('select-extra-run').value = '';
    select('select-ball-type').value = '0';
    for (const id of ['select-batsman', 'select-batsman-ns', 'select-bowler', 'select-fielder', 'select-assisted-fielder', 'select-dismissal-type', 'select-ball-no']) {
      select(id).replaceChildren();
    }
    select('select-dismissed-batsman').value = '1';
    for (const id of ['select-bat-run-type_div', 'select-dismissed-batsman_div', 'select-fielder-wrapper', 'assisted-fielder-wrapper']) el(id).hidden = true;
    el('edit-ball-popup-buttons').replaceChildren();
    el('selected-header-details').textContent = RESET_HEADER;
    this.assistedBuilt = false;
  }

  /** Fills the form with a stored delivery of its over, shown as number `shown`. */
  fillEdit(ball: Stored<BallRow>, shown: number, overRows: readonly Stored<BallRow>[], { batting, bowling }: InningsSides): void {
    const { el, select, input } = this.els;
    input('select-bat-run').value = String(whole(ball.runs_bat));
    input('select-extra-run').value = String(whole(ball.runs_extra));
    const fourOffBat = whole(ball.runs_bat) === 4 && whole(ball.extras_type) === 0;
    el('select-bat-run-type_div').hidden = !fourOffBat;
    if (fourOffBat) select('select-bat-run-type').value = ball.is_boundary ? '0' : '1';
    fillSelect(select('select-bowler'), playerOptions(bowling));
    choose(select('select-bowler'), ball.bowler_id);
    fillSelect(select('select-fielder'), [{ value: 0, label: 'NA' }, ...playerOptions(bowling)]);
    choose(select('select-fielder'), ball.fielder_id);
    fillSelect(select('select-batsman'), playerOptions(batting));
    choose(select('select-batsman'), ball.batter_id);
    fillSelect(select('select-batsman-ns'), playerOptions(batting));
    choose(select('select-batsman-ns'), ball.batter_id_ns);
    choose(select('select-ball-type'), ball.extras_type);
    const method = whole(ball.dismissal_type);
    fillSelect(select('select-dismissal-type'), dismissalOptions(method));
    if (method) choose(select('select-dismissal-type'), method);
    if (method > 1) {
      el('select-dismissed-batsman_div').hidden = false;
      select('select-dismissed-batsman').value = whole(ball.dismissed_batter_id) === whole(ball.batter_id_ns) && whole(ball.dismissed_batter_id) !== whole(ball.batter_id) ? '2' : '1';
    }
    this.dismissalRows(whole(select('select-dismissal-type').value), ball);
    el('select-ball-no_div').hidden = false;
    const highest = overRows.reduce((top, row) => Math.max(top, whole(row.ball_no_disp)), 0);
    fillSelect(select('select-ball-no'), Array.from({ length: Math.max(highest, shown) }, (_, i) => ({ value: i + 1, label: String(i + 1) })));
    choose(select('select-ball-no'), shown);
  }

  /** Fills the form for a new delivery of an over bowled by `bowlerId`, its batsmen those of the over's latest delivery. */
  fillAdd(bowlerId: number, overRows: readonly Stored<BallRow>[], { batting, bowling }: InningsSides): void {
    const { el, select, input } = this.els;
    input('select-bat-run').value = '0';
    input('select-extra-run').value = '0';
    fillSelect(select('select-bowler'), playerOptions(bowling));
    choose(select('select-bowler'), bowlerId);
    fillSelect(select('select-fielder'), [{ value: 0, label: 'NA' }, ...playerOptions(bowling)]);
    fillSelect(select('select-batsman'), playerOptions(batting));
    fillSelect(select('select-batsman-ns'), playerOptions(batting));
    const latest = overRows.reduce<Stored<BallRow> | null>((top, row) => (!top || whole(row.ball_no_disp) > whole(top.ball_no_disp) ? row : top), null);
    if (latest) {
      choose(select('select-batsman'), latest.batter_id);
      choose(select('select-batsman-ns'), latest.batter_id_ns);
    }
    fillSelect(select('select-dismissal-type'), dismissalOptions(1));
    el('select-ball-no_div').hidden = true;
  }

  /** The rows of the Fielder and Assisted Fielder for a dismissal type. */
  private dismissalRows(method: number, ball: Stored<BallRow> | null): void {
    this.els.el('select-fielder-wrapper').hidden = method === 1;
    this.els.el('assisted-fielder-wrapper').hidden = true;
    if (method === RUN_OUT) {
      this.assistedFielder(this.bowlingSide(), ball === null, ball);
      this.els.el('assisted-fielder-wrapper').hidden = false;
    }
  }

  /** The Assisted Fielder list: "NA" and the bowling side less the chosen fielder; an edit's stored one chosen. */
  assistedFielder(players: Players, isAdd: boolean, ball: Stored<BallRow> | null): void {
    const fielder = whole(this.els.select('select-fielder').value);
    fillSelect(this.els.select('select-assisted-fielder'), [{ value: 0, label: 'NA' }, ...playerOptions(players, fielder)]);
    if (!isAdd && ball) choose(this.els.select('select-assisted-fielder'), ball.assisted_fielder_id);
    this.assistedBuilt = true;
  }

  /** The field events, acting on the form as filled at the time; `storedBall` is the delivery it was filled with, if any. */
  bindEvents(storedBall: () => Stored<BallRow> | null): void {
    const { el, select } = this.els;
    select('select-ball-type').addEventListener('change', () => this.runTypeRule());
    const method = select('select-dismissal-type');
    method.addEventListener('change', () => {
      const value = whole(method.value);
      el('select-dismissed-batsman_div').hidden = value <= 1;
      if (value > 1) select('select-dismissed-batsman').value = '1';
      this.dismissalRows(value, storedBall());
    });
    select('select-fielder').addEventListener('change', () => {
      if (!this.assistedBuilt) return;
      this.assistedFielder(this.bowlingSide(), true, null);
    });
    const batsman = select('select-batsman');
    const other = select('select-batsman-ns');
    batsman.addEventListener('change', () => keepBatsmenApart(batsman, other));
    other.addEventListener('change', () => keepBatsmenApart(other, batsman));
  }

  /** The Run Type row shows for four runs off the bat; it keeps its choice. */
  runTypeRule(): void {
    const run = this.els.input('select-bat-run').value;
    const fourOffBat = whole(run) === 4 && run !== '' && this.els.select('select-ball-type').value === '0';
    this.els.el('select-bat-run-type_div').hidden = !fourOffBat;
  }

  /** The form's values as whole numbers; the dismissed batter by the Batsman Dismissed choice. */
  values(kind: 'edit' | 'add', stored: Stored<BallRow> | null): DeliveryValues {
    const { select, input } = this.els;
    const read = (id: string) => whole(select(id).value);
    const runs = whole(input('select-bat-run').value);
    const type = read('select-ball-type');
    const runType = select('select-bat-run-type').value;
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
      runs_extra: whole(input('select-extra-run').value),
      extras_type: type,
      is_boundary: boundary,
      dismissal_type: read('select-dismissal-type') || 1,
      dismissed_batter_id: 0,
      fielder_id: read('select-fielder'),
      assisted_fielder_id: select('select-assisted-fielder').options.length > 0 ? read('select-assisted-fielder') : 0,
    };
    values.dismissed_batter_id = dismissedBatter(values, read('select-dismissed-batsman'));
    return values;
  }
}
