// For tests: the steps of a scorer on the scoring screen and its dialogs (key lists as the keypad
// builds them, the end of an over with the next bowler, a bowler or batsman change), and the rows
// of a match, to tell what an operation changed.
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { storeOf } from '../model/records/stores';
import { settleDialogs } from '../platform/scriptedDialogs';
import type { BallAction, DismissalDetails } from '../cricket/keyList';
import type { ScoringScreenApp } from './scoringScreenApp';
import { MATCH } from './startedMatch';

const VALUES: Record<string, [string, boolean]> = {
  dot: ['0', false], one: ['1', false], two: ['2', false], three: ['3', false], four: ['4', false], five: ['5', false], six: ['6', false],
  seven: ['7', false], wide: ['w', true], 'wide-plus': ['wide+', true], 'no-ball': ['nb', true], 'no-ball-plus': ['nb+', true],
  bye: ['b', true], 'leg-bye': ['lb', true],
};

/** The key list the keypad builds for these keys. */
export function keys(...names: string[]): BallAction[] {
  const byes = names.includes('bye') || names.includes('leg-bye');
  return names.map((name) => {
    const [value, extra] = VALUES[name];
    return { action_value: value, action_name: name, is_extra: extra, ...(name === 'four' && !byes ? { is_boundary: true } : {}) };
  });
}

/** A wicket's key list as the dismissal dialog hands it over: the keys before it, then the wicket (bowled, the striker out, unless told otherwise). */
export function wicketKeys(details: Partial<DismissalDetails>, ...before: string[]): BallAction[] {
  const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  return [
    ...keys(...before),
    {
      action_name: 'wicket',
      action_value: {
        dismissal_type: '4', dismissed_batter_id: String(status.batter_id), fielder_id: '0', assisted_fielder_id: '0',
        batter_id: '0', run_scored: '0', batsmen_crossed: '0', ...details,
      },
    },
  ];
}

/** Chooses a value of a select as the scorer does, with its change event. */
export function choose(id: string, value: string | number): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = String(value);
  select.dispatchEvent(new Event('change'));
}

/** The options of a select as [value, label]. */
export function optionsOf(id: string): [string, string][] {
  return Array.from(document.querySelectorAll<HTMLOptionElement>(`#${id} option`)).map((o) => [o.value, o.textContent ?? '']);
}

/** Sets a two-state switch by tapping its button. */
export function flip(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  const button = input.closest('.flip-switch')!.querySelector<HTMLElement>(`[data-value="${value}"]`)!;
  button.click();
}

/** "Yes" to the end-of-over question standing on the screen. */
export async function endOfOverYes(app: ScoringScreenApp): Promise<void> {
  app.dialogs.answer(1);
  await settleDialogs();
}

/** Done of the Select New Bowler panel with that bowler (0 for "NA"); the answers go to the questions it asks. */
export async function newBowlerDone(app: ScoringScreenApp, bowlerId: number, ...answers: number[]): Promise<void> {
  if ((document.getElementById('new-bowler') as HTMLSelectElement).value !== String(bowlerId)) choose('new-bowler', bowlerId);
  document.getElementById('new-bowler-selection-done')!.click();
  for (const answer of answers) {
    await settleDialogs();
    app.dialogs.answer(answer);
  }
  await settleDialogs();
}

/** The Change Bowler dialog, from the bowler's name on the scoreboard. */
export function openChangeBowler(): void {
  document.querySelector<HTMLElement>('#action-tracking-bowlers .bowler-name.on-bowl')!.click();
}

/** The Change Batsman dialog, from a batsman's name on the scoreboard (0: the first, 1: the second). */
export function openChangeBatsman(row: 0 | 1): void {
  document.querySelectorAll<HTMLElement>('#action-tracking-batters .batsman-name')[row].click();
}

/** Every row of the match's figures, to tell what an operation changed. */
export function matchFigures(tables = ['match_innings', 'match_current_status', 'match_batting', 'match_bowling', 'match_fielding', 'match_partnership']): Record<string, unknown[]> {
  const store = storeOf('match');
  return Object.fromEntries(tables.map((table) => [table, store.query(table)]));
}
