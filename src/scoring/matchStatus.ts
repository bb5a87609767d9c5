// The Match Status dialog (`notes-break-popup`): the start of a break, the closure of the innings
// in progress and the final result, each with a note appended to the match's notes. The scorecard's
// own Match Status dialog (`match-end-popup`, no Break section) saves through the same operation.
//
// Everything one save changes (the break row, the live state, the innings, the match, the undo
// stack, the missing batting lines) is written under one savepoint of each store: the save reaches
// storage whole or not at all.
import { $aInningsClosureTypes, $aMatchBreaks, inningsClosureTypeById } from '../model/codeTables';
import { Batter } from '../model/records/batter';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { storeOf } from '../model/records/stores';
import { Team } from '../model/records/team';
import { readWholeNumber } from '../cricket/wholeNumber';
import { modalDialogs } from '../platform/dialogs';
import { enableFlipSwitch } from '../platform/widgets/flipSwitch';
import { fillSelect } from '../platform/widgets/selectMenu';
import { appPagesIfReady } from '../shell/appPages';
import { __alert } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { globals } from '../storage/globals';
import { Sync } from '../sync/sync';
import type { ScoringController } from './scoringController';
import { raiseSyncEvent } from './syncRequired';
import { whole } from '../cricket/delivery';
import { wholeOrNothing } from './wholeOrNothing';

export const PLEASE_SELECT = 'Please select...';
export const BREAK_REQUIRED = 'Please select an innings break type to proceed.';
export const CLOSURE_REQUIRED = 'Please select an innings closure type to proceed.';
export const CLOSURE_AND_RESULT_REQUIRED = 'Please select an innings closure type as well as the match result to proceed.';
export const RESULT_REQUIRED = 'Please select match result to proceed.';
export const FINAL_RESULT_QUESTION = 'This match will now be locked, are you sure you wish to enter a final result?';
export const NOT_SAVED_ALERT = 'The match status could not be saved, so nothing of it was saved. Please try again.';

export const BREAK_NOTE_HEADING = '<br />---------<br /><br />Match Break Note:-<br />';
export const CLOSURE_NOTE_HEADING = '<br />---------<br /><br />Inning End Note:-<br />';
export const RESULT_NOTE_HEADING = '<br />---------<br /><br />Match End Note:-<br />';

const MATCH_LIST = 'matches-page';
const STILL_OPEN = 5;
const HOME_RESULT_STATUS = 30;
const AWAY_RESULT_STATUS = 20;

export type Section = 'break' | 'closure' | 'result';

const ELEMENTS: Record<Section, { switchId: string; listId: string }> = {
  break: { switchId: 'match-break-checkbox', listId: 'match-break' },
  closure: { switchId: 'inning-end-checkbox', listId: 'inning-end' },
  result: { switchId: 'match-end-checkbox', listId: 'match-end' },
};

/**
 * The scorer's note as text inside the stored notes, which hold markup of their own (the line
 * breaks of the headings): what was typed can never become markup here or wherever the notes are
 * shown after upload.
 */
export function escapeNote(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** What the dialog holds at Save: a switch reads Yes when its value is "true"; a missing one reads No. */
export interface MatchStatusForm {
  breakOn: boolean;
  closureOn: boolean;
  resultOn: boolean;
  /** the chosen ids as the lists give them; "" for "Please select..." or a missing list */
  breakType: string;
  closureType: string;
  resultType: string;
  note: string;
}

function byId<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

function switchOn(section: Section): boolean {
  return byId<HTMLInputElement>(ELEMENTS[section].switchId)?.value === 'true';
}

function chosen(section: Section): string {
  return byId<HTMLSelectElement>(ELEMENTS[section].listId)?.value ?? '';
}

export function readMatchStatusForm(): MatchStatusForm {
  return {
    breakOn: switchOn('break'),
    closureOn: switchOn('closure'),
    resultOn: switchOn('result'),
    breakType: chosen('break'),
    closureType: chosen('closure'),
    resultType: chosen('result'),
    note: byId<HTMLTextAreaElement>('note')?.value ?? '',
  };
}

/** Fills the three lists: the breaks, the closures of an innings, and the match's final results. */
export function setNotesPopupLayout(controller: ScoringController): void {
  const list = (section: Section) => byId<HTMLSelectElement>(ELEMENTS[section].listId);
  const breaks = list('break');
  if (breaks) fillSelect(breaks, $aMatchBreaks.map((b) => ({ value: b.id, label: b.value })), PLEASE_SELECT);
  const closures = list('closure');
  if (closures) fillSelect(closures, $aInningsClosureTypes.filter((c) => c.id < STILL_OPEN).map((c) => ({ value: c.id, label: c.type })), PLEASE_SELECT);
  const results = list('result');
  if (results) {
    const match = new Match(controller.userId()).get(controller.iMatchID);
    const entries: unknown = match ? match.MatchResultType : [];
    const finals = (Array.isArray(entries) ? entries : []).filter(
      (entry): entry is { id: unknown; text: unknown } => typeof entry === 'object' && entry !== null && (readWholeNumber((entry as { id: unknown }).id) ?? 0) > 0,
    );
    fillSelect(results, finals.map((entry) => ({ value: String(entry.id), label: String(entry.text ?? '') })), PLEASE_SELECT);
  }
}

interface ListEffect {
  enabled?: boolean;
  /** back to "Please select..." */
  cleared?: boolean;
}

export interface SwitchEffects {
  switches: Partial<Record<Section, boolean>>;
  lists: Partial<Record<Section, ListEffect>>;
}

/**
 * What a switch change does to the others: a list is enabled exactly while its switch is Yes and
 * cleared when it goes back to No; Break excludes the other two; Inning End and Match Result may be
 * on together.
 */
export function switchEffects(section: Section, on: boolean, state: { closureOn: boolean; resultOn: boolean }): SwitchEffects {
  const off = { enabled: false, cleared: true };
  switch (section) {
    case 'break':
      return on
        ? { switches: { closure: false, result: false }, lists: { break: { enabled: true }, closure: { cleared: true }, result: { cleared: true } } }
        : { switches: { closure: true, result: true }, lists: { break: off } };
    case 'closure':
      if (on) return { switches: { break: false }, lists: { break: off, closure: { enabled: true } } };
      return state.resultOn
        ? { switches: { break: false }, lists: { closure: off, break: off, result: { enabled: true } } }
        : { switches: { break: true }, lists: { closure: off } };
    case 'result':
      if (on) return { switches: { break: false }, lists: { break: { cleared: true }, result: { enabled: true } } };
      return state.closureOn
        ? { switches: { break: false }, lists: { result: off, break: off, closure: { enabled: true } } }
        : { switches: { break: true }, lists: { result: off, closure: off } };
  }
}

function applySwitchChange(section: Section): void {
  const effects = switchEffects(section, switchOn(section), { closureOn: switchOn('closure'), resultOn: switchOn('result') });
  for (const [name, enabled] of Object.entries(effects.switches) as [Section, boolean][]) {
    const input = byId<HTMLInputElement>(ELEMENTS[name].switchId);
    if (input) enableFlipSwitch(input, enabled);
  }
  for (const [name, effect] of Object.entries(effects.lists) as [Section, ListEffect][]) {
    const list = byId<HTMLSelectElement>(ELEMENTS[name].listId);
    if (!list) continue;
    if (effect.enabled !== undefined) list.disabled = !effect.enabled;
    if (effect.cleared) list.selectedIndex = list.options.length > 0 ? 0 : -1;
  }
}

/** Why the save cannot go on, in the order the dialog checks; null when it can. */
function refusalOf(form: MatchStatusForm, liveInnings: Inning | false): string | null {
  if (form.breakOn && form.breakType === '') return BREAK_REQUIRED;
  if (form.closureOn && !form.resultOn && form.closureType === '') return CLOSURE_REQUIRED;
  if (form.resultOn) {
    const open = !liveInnings || whole(liveInnings.close_type_id) === STILL_OPEN;
    if (open && !form.closureOn) return CLOSURE_AND_RESULT_REQUIRED;
    if (form.closureOn && form.closureType === '') return CLOSURE_REQUIRED;
    if (form.resultType === '') return RESULT_REQUIRED;
  }
  return null;
}

interface SaveContext {
  matchId: number;
  userId: number;
  inningsNumber: number;
  inningsOrder: number;
  form: MatchStatusForm;
}

function changeMatch(context: SaveContext, change: (match: Match) => void): void {
  const match = new Match(context.userId).get(context.matchId);
  if (!match) return;
  match.update_match = true;
  change(match);
  match.save();
}

function appendNote(match: Match, heading: string, note: string): void {
  const notes = match.notes === null || match.notes === undefined ? '' : String(match.notes);
  match.notes = notes + heading + escapeNote(note);
}

function changeLiveState(matchId: number, change: (status: MatchCurrentStatus) => void): void {
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return;
  change(status);
  status.save();
}

function recordBreak(context: SaveContext): void {
  const { matchId, form } = context;
  const store = storeOf('match');
  store.insert('match_breaks', {
    match_id: matchId,
    innings_id: null,
    innings_number: context.inningsNumber,
    innings_order: context.inningsOrder,
    break_type: form.breakType,
    start_time: Date.now(),
    end_time: 0,
    note: form.note,
    sync_status: false,
  });
  store.commit();
  changeLiveState(matchId, (status) => (status.is_break = true));
  changeMatch(context, (match) => appendNote(match, BREAK_NOTE_HEADING, form.note));
}

function closeLiveInnings(context: SaveContext): void {
  const innings = new Inning(context.matchId).get(context.inningsNumber, context.inningsOrder);
  if (!innings) return;
  const closure = inningsClosureTypeById(context.form.closureType);
  innings.close_type_id = readWholeNumber(context.form.closureType) ?? STILL_OPEN;
  innings.close_type_abbrev = closure ? closure.abbrev : '';
  innings.sync_status = false;
  innings.save();
}

function recordClosure(context: SaveContext): void {
  closeLiveInnings(context);
  changeLiveState(context.matchId, (status) => (status.is_inning_break = true));
  changeMatch(context, (match) => {
    match.inning_completed = true;
    appendNote(match, CLOSURE_NOTE_HEADING, context.form.note);
  });
}

/** The scorer's own side: the side of the session's club; when neither side is, the unfilled side stands in, counted as home. */
function scorersSide(matchId: number): Team {
  const entityId = readWholeNumber(globals.$oLoggedInUser.entity_id);
  const side = new Team(matchId);
  return entityId === undefined ? side : side.getTeamByEntityId(entityId);
}

function recordResult(context: SaveContext): void {
  const { matchId, form } = context;
  if (form.closureOn) closeLiveInnings(context);
  const side = scorersSide(matchId);
  changeMatch(context, (match) => {
    match.result_type_id = form.resultType;
    match.home_result_type_id = form.resultType;
    match.status_id = side.is_home ? HOME_RESULT_STATUS : AWAY_RESULT_STATUS;
    if (form.closureOn) match.inning_completed = true;
    appendNote(match, RESULT_NOTE_HEADING, form.note);
    // A demo match is never uploaded, so it counts as accepted at once.
    match.sync_status = match.is_demo_match === true;
  });
  changeLiveState(matchId, (status) => {
    status.is_match_end = true;
    if (form.closureOn) status.is_inning_break = true;
  });
}

/** A not-out line for each batter at the crease who has none, striker first, numbered after the lines present. */
export function saveBattingDetailsNotesPopup(controller: ScoringController): void {
  const status = new MatchCurrentStatus(controller.iMatchID).get();
  if (!status) return;
  const number = whole(status.innings_number);
  const order = whole(status.innings_order);
  for (const playerId of [whole(status.batter_id), whole(status.batter_id_ns)]) {
    if (playerId === 0) continue;
    const line = new Batter(controller.iMatchID, number, order);
    if (line.get(playerId)) continue;
    line.player_id = playerId;
    Object.assign(line, { dismissal_id: 1, dismissal_text: 'no', minutes: 0, sync_status: false });
    line.number = line.getBattingOrder() + 1;
    line.save();
  }
}

/** Save of the dialog: checks, asks about a final result, stores what is switched on, and leads on. */
export function saveNotesPopupDetails(controller: ScoringController): void {
  const form = readMatchStatusForm();
  const matchId = controller.iMatchID;
  const context: SaveContext = { matchId, userId: controller.userId(), inningsNumber: whole(controller.iInningsNumber), inningsOrder: whole(controller.iInningsOrder), form };
  const refusal = refusalOf(form, new Inning(matchId).get(context.inningsNumber, context.inningsOrder));
  if (refusal) {
    __alert(refusal);
    return;
  }
  // The one question that holds the save until it is answered; a decline stores no result and no
  // closure, yet the rest of the save runs.
  const resultConfirmed = form.resultOn && modalDialogs().confirmNow(FINAL_RESULT_QUESTION);
  const anyOn = form.breakOn || form.closureOn || form.resultOn;
  if (anyOn) {
    const saved = wholeOrNothing(NOT_SAVED_ALERT, () => {
      if (form.breakOn) recordBreak(context);
      if (form.closureOn && !form.resultOn) recordClosure(context);
      if (resultConfirmed) recordResult(context);
      new LastTrackedAction(matchId).deleteOverBalls();
      saveBattingDetailsNotesPopup(controller);
      return true;
    });
    if (!saved) return;
  }
  if (resultConfirmed) new Sync().syncMatch(matchId);
  const status = new MatchCurrentStatus(matchId).get();
  const pages = appPagesIfReady();
  if (anyOn) pages?.changePage(MATCH_LIST);
  else pages?.back();
  // Raised once the next screen is loaded, so the event has a page to pass through even where the
  // dialog was the only screen loaded.
  if (status && !status.is_match_end) raiseSyncEvent();
}

/** Show of `notes-break-popup`: fills the lists, starts them disabled, binds the switches and Save. */
export function showMatchStatusDialog(screen: HTMLElement, controller: ScoringController): void {
  controller.setNotesPopupLayout();
  for (const section of Object.keys(ELEMENTS) as Section[]) {
    const list = byId<HTMLSelectElement>(ELEMENTS[section].listId);
    if (list) list.disabled = true;
    const input = byId<HTMLInputElement>(ELEMENTS[section].switchId);
    if (input) input.onchange = () => applySwitchChange(section);
  }
  const save = screen.querySelector<HTMLElement>('#btn-notes-break');
  if (save) save.onclick = () => controller.saveNotesPopupDetails();
}
