// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionTracking } from '../scoring/actionTracking';
import { liveState } from '../testing/scorecardMatch';
import { on, scorecardScreens, tap, type ScorecardScreens } from '../testing/scorecardScreens';
import { HOME } from '../testing/scorecardMatch';

/**
 * Filled by `openMatchStatus`, which every test here calls first, and read by the check after each
 * test.
 */
let app: ScorecardScreens;

afterEach(() => {
  expect(app.errors).toEqual([]);
});

/**
 * Opens the dialog the way a scorer does, through the scorecard's button. The live state must be
 * written before the tap, because the dialog's layout reads `is_inning_break` once, when it is set
 * up, to decide whether the innings part is shown.
 */
async function openMatchStatus(status: Parameters<typeof liveState>[0] = {}, match = {}): Promise<void> {
  app = await scorecardScreens(match);
  liveState(status);
  app.options.set('SELECTED_TEAM', HOME);
  app.options.set('INNINGS_NUMBER', 1);
  app.open('score-card-update-page');
  tap('score-card-update-match-status');
  expect(app.pages.activeId()).toBe('match-end-popup');
}

/**
 * Reads the options as text, so the placeholder counts as the first entry and any markup in a
 * stored result text would show up literally.
 */
const labels = (id: string) => Array.from(on<HTMLSelectElement>(id).options).map((o) => o.textContent);

/**
 * Finds the switch through the input inside it and clicks one of its two halves. The test relies
 * on that click setting the input's value and raising its change event, since the dialog enables
 * and resets the lists only in that listener.
 */
function flip(id: string, value: 'true' | 'false'): void {
  document.querySelector<HTMLElement>(`#match-end-popup .flip-switch:has(#${id}) [data-value="${value}"]`)!.click();
}

describe('the scorecard Match Status dialog', () => {
  it('offers the closure types 1 to 4 and the results above 0, both lists disabled on "Please select..."', async () => {
    await openMatchStatus();
    expect(on('match-inning-end-container').hidden).toBe(false);
    expect(labels('inning-end')).toEqual(['Please select...', 'All Out', 'Compulsory Close', 'Declared', 'End Of Match']);
    // The result text comes from the match row and contains tags. They must appear as characters,
    // which the missing `i` element on the next line confirms.
    expect(labels('match-end')).toEqual(['Please select...', 'Won Outright', 'Lost <i>Outright</i>']);
    expect(on('match-end').querySelector('i')).toBeNull();
    expect(on<HTMLSelectElement>('inning-end').disabled).toBe(true);
    expect(on<HTMLSelectElement>('match-end').disabled).toBe(true);
    expect(on<HTMLInputElement>('inning-end-checkbox').value).toBe('false');
    expect(on<HTMLInputElement>('match-end-checkbox').value).toBe('false');
  });

  it('shows only the result part during an innings break', async () => {
    await openMatchStatus({ is_inning_break: true });
    expect(on('match-inning-end-container').hidden).toBe(true);
    // The placeholder and the two results above 0. The result list is filled whether or not there
    // is an innings to close.
    expect(labels('match-end')).toHaveLength(3);
  });

  it('offers only "Please select..." when the match has no result above 0', async () => {
    // The single entry has id 0, which the filter `countOf(id) > 0` drops, leaving the placeholder
    // alone.
    await openMatchStatus({}, { match: { MatchResultType: [{ id: 0, related_id: null, sort_order: 0, text: 'In Progress', text_abrv: '' }] } });
    expect(labels('match-end')).toEqual(['Please select...']);
  });

  it('enables a list while its switch is "Yes" and sets it back when it turns "No"', async () => {
    await openMatchStatus();
    flip('inning-end-checkbox', 'true');
    expect(on<HTMLSelectElement>('inning-end').disabled).toBe(false);
    // The two switches are independent: turning one to "Yes" must not enable the other's list.
    expect(on<HTMLSelectElement>('match-end').disabled).toBe(true);
    on<HTMLSelectElement>('inning-end').value = '3';
    flip('inning-end-checkbox', 'false');
    expect(on<HTMLSelectElement>('inning-end').disabled).toBe(true);
    // Turning "No" selects the first option again, the placeholder, so a closure type picked
    // earlier cannot linger in the disabled list.
    expect(on<HTMLSelectElement>('inning-end').value).toBe('');
    flip('match-end-checkbox', 'true');
    on<HTMLSelectElement>('match-end').value = '5';
    flip('match-end-checkbox', 'false');
    expect(on<HTMLSelectElement>('match-end').value).toBe('');
    expect(on<HTMLSelectElement>('match-end').disabled).toBe(true);
  });

  it('hands Save to a newly built scoring controller, which reads the choices itself', async () => {
    await openMatchStatus();
    const save = vi.spyOn(ActionTracking.prototype, 'saveNotesPopupDetails').mockImplementation(function (this: ActionTracking) {
      expect(this).toBeInstanceOf(ActionTracking);
      expect(on<HTMLInputElement>('inning-end-checkbox').value).toBe('true');
      expect(on<HTMLSelectElement>('inning-end').value).toBe('3');
    });
    flip('inning-end-checkbox', 'true');
    on<HTMLSelectElement>('inning-end').value = '3';
    tap('btn-notes-break');
    expect(save).toHaveBeenCalledOnce();
    // The prototype is shared by the whole test file, so the real method has to be put back.
    save.mockRestore();
  });
});
