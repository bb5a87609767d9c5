// The Match Settings screen: the rules of the selected match. Nothing is stored before Done; the
// match format comes from the service and only the demo match lets the scorer change it.
import { ApplicationConfig } from '../../model/records/applicationConfig';
import { Match } from '../../model/records/match';
import { MatchSetting } from '../../model/records/matchSetting';
import { wholeNumber } from '../../cricket/wholeNumber';
import { RULE_LISTS } from '../../pages/matchSettingsPage';
import { defaultMatchRules } from '../../cricket/matchRules';
import { fillSelect, selectByValue, type SelectOption } from '../../platform/widgets/selectMenu';
import { $aMatchFormats } from '../../model/codeTables';
import { globals } from '../../storage/globals';
import { appPages } from '../appPages';
import { __googleTrackPage } from '../common/googleTrackPage';
import { chosenId, reopenForScreen, selectedMatchId, signedInUserId } from './selectedMatch';

/**
 * Each name is both the id of a select element on the screen and a field of the MatchSetting
 * record. That double use lets one key find the list, its entries and the stored value, so a
 * rename has to happen in the markup and the record as well.
 */
type RuleField =
  | 'match_type' | 'inning_count' | 'overs' | 'balls_per_over' | 'overs_per_bowler'
  | 'wide_ball_always_rebowled' | 'wide_ball_default_run' | 'no_ball_always_rebowled' | 'no_ball_default_run';

/**
 * Both ends are included: range(1, 5, label) has length 5 - 1 + 1 = 5 and yields the values 1 to
 * 5.
 */
const range = (from: number, to: number, label: (n: number) => string): SelectOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: label(from + i) }));

const YES_NO: SelectOption[] = [{ value: 1, label: 'Yes' }, { value: 0, label: 'No' }];
const RUNS = range(1, 5, (n) => `${n} Run`);

/** The entries of each list, in screen order. */
export const RULE_ENTRIES: Readonly<Record<RuleField, readonly SelectOption[]>> = {
  match_type: $aMatchFormats.map((format) => ({ value: format.id, label: format.value })),
  inning_count: [{ value: 1, label: '1 Innings' }, { value: 2, label: '2 Innings' }],
  overs: [...[20, 25, 30, 35, 40, 45, 50].map((n) => ({ value: n, label: String(n) })), { value: -1, label: 'Unlimited' }],
  balls_per_over: range(1, 8, (n) => (n === 1 ? '1 Ball' : `${n} Balls`)),
  overs_per_bowler: [...range(1, 10, String), { value: -1, label: 'No Limit' }],
  wide_ball_always_rebowled: YES_NO,
  wide_ball_default_run: RUNS,
  no_ball_always_rebowled: YES_NO,
  no_ball_default_run: RUNS,
};

/**
 * These lists offer only 1 and 0, so other stored values are folded to 1 on opening. Otherwise a
 * stored 2 would get an entry of its own reading "2".
 */
const REBOWL_FLAGS: readonly RuleField[] = ['wide_ball_always_rebowled', 'no_ball_always_rebowled'];

/** The rules a match's format starts with: innings, overs and overs per bowler. */
export function formatDefaults(matchFormatId: unknown): { inning_count: number; overs: number; overs_per_bowler: number } {
  // Only the three figures that depend on the format are passed on; the sync type handed in here
  // does not reach the screen, as Done takes it from the configuration.
  const { inning_count, overs, overs_per_bowler } = defaultMatchRules(matchFormatId, globals.$iDefaultSyncType);
  return { inning_count, overs, overs_per_bowler };
}

/** A stored figure of 0, or none, stands for "not set": the format's default shows instead. */
function orDefault(value: unknown, fallback: number): number {
  // With a default of 50, a stored 0 or an unreadable value gives 50 and 30 stays 30. The -1 of
  // Unlimited also passes through, so the test must not become "less than 1".
  const n = wholeNumber(value);
  return Number.isNaN(n) || n === 0 ? fallback : n;
}

/**
 * A missing element, or one of another kind, gives null, and callers then skip that rule instead
 * of failing.
 */
function list(screen: ParentNode, id: RuleField): HTMLSelectElement | null {
  const found = screen.querySelector(`#${id}`);
  return found instanceof HTMLSelectElement ? found : null;
}

/**
 * Shows a value in its list. A stored value that no entry carries (overs 15, say) gets an entry of
 * its own, so the screen shows what is stored and Done keeps it.
 */
function show(select: HTMLSelectElement, value: number): void {
  // An unreadable value leaves the list as it was filled; a value with an entry is selected by
  // this very call and needs nothing more.
  if (Number.isNaN(value) || selectByValue(select, value)) return;
  const entry = document.createElement('option');
  entry.value = String(value);
  entry.textContent = String(value);
  select.append(entry);
  selectByValue(select, value);
}

/**
 * One opening of the screen. The static open fills the lists and creates the object; from then on
 * the choices live in the lists alone until done copies them into the kept rules record and saves
 * it.
 */
export class MatchSettingsScreen {
  constructor(
    readonly screen: HTMLElement,
    readonly matchId: number,
    /** the rules shown, kept until Done: the stored record, or a new one */
    readonly rules: MatchSetting,
  ) {}

  static open(screen: HTMLElement, matchId: number): MatchSettingsScreen {
    // Filling comes before showing, because show picks among the entries and adds one only when
    // none matches.
    for (const { id } of RULE_LISTS) {
      const select = list(screen, id as RuleField);
      if (select) fillSelect(select, RULE_ENTRIES[id as RuleField]);
    }
    const match = new Match(signedInUserId()).get(matchId);
    const defaults = formatDefaults(match ? match.match_format_id : undefined);
    // The result is false when the match has no rules yet. A new record then supplies the
    // remaining defaults and is the one done saves as the first row.
    const stored = new MatchSetting(matchId).get();
    const rules = stored || new MatchSetting(matchId);
    // Stored rules win field by field, with the format's default standing in only for innings and
    // overs. Without stored rules, the format decides innings, overs and overs per bowler, and the
    // new record decides the rest.
    const values: Record<RuleField, number> = stored
      ? {
          match_type: wholeNumber(stored.match_type),
          inning_count: orDefault(stored.inning_count, defaults.inning_count),
          overs: orDefault(stored.overs, defaults.overs),
          overs_per_bowler: wholeNumber(stored.overs_per_bowler),
          balls_per_over: wholeNumber(stored.balls_per_over),
          wide_ball_always_rebowled: wholeNumber(stored.wide_ball_always_rebowled),
          wide_ball_default_run: wholeNumber(stored.wide_ball_default_run),
          no_ball_always_rebowled: wholeNumber(stored.no_ball_always_rebowled),
          no_ball_default_run: wholeNumber(stored.no_ball_default_run),
        }
      : {
          match_type: wholeNumber(match ? match.match_format_id : 0),
          inning_count: defaults.inning_count,
          overs: defaults.overs,
          overs_per_bowler: defaults.overs_per_bowler,
          balls_per_over: rules.balls_per_over,
          wide_ball_always_rebowled: rules.wide_ball_always_rebowled,
          wide_ball_default_run: rules.wide_ball_default_run,
          no_ball_always_rebowled: rules.no_ball_always_rebowled,
          no_ball_default_run: rules.no_ball_default_run,
        };
    // Any value but 0 means rebowl.
    for (const flag of REBOWL_FLAGS) if (!Number.isNaN(values[flag]) && values[flag] !== 0) values[flag] = 1;
    for (const [field, value] of Object.entries(values) as [RuleField, number][]) {
      const select = list(screen, field);
      if (select) show(select, value);
    }
    const matchType = list(screen, 'match_type');
    // Anything but a true demo flag locks the list, a match that was not found included.
    if (matchType) matchType.disabled = !(match && match.is_demo_match === true);
    return new MatchSettingsScreen(screen, matchId, rules);
  }

  chosen(field: RuleField): number {
    return chosenId(list(this.screen, field)?.value);
  }

  done(): void {
    const userId = signedInUserId();
    // The match is read again rather than kept from opening, so saving it does not write back
    // older values. If it is gone, nothing is stored and the page stays.
    const match = new Match(userId).get(this.matchId);
    if (!match) return;
    const config = new ApplicationConfig(userId);
    // Loads the stored configuration into the object; the result is not needed, since only
    // sync_rate is read from it below.
    config.get();
    const rules = this.rules;
    if (match.is_demo_match === true) {
      // For the demo match the chosen format goes into both records, so they cannot disagree. For
      // other matches the match's own format is used and the list is ignored, even if its value
      // was altered.
      rules.match_type = this.chosen('match_type');
      match.match_format_id = rules.match_type;
    } else {
      rules.match_type = chosenId(match.match_format_id);
    }
    for (const field of [
      'inning_count', 'balls_per_over', 'overs', 'wide_ball_always_rebowled', 'wide_ball_default_run',
      'no_ball_always_rebowled', 'no_ball_default_run', 'overs_per_bowler',
    ] as const) {
      // Takes what the list holds now, added entries included: 15 overs that no standard entry
      // carries are stored as 15 again.
      rules[field] = this.chosen(field);
    }
    rules.synctype = config.sync_rate;
    // The rules are saved before the match is marked as updated, so an error thrown here leaves
    // that mark unsaved.
    rules.save();
    match.is_match_settings_updated = true;
    // Keeps the match's count equal to the rules' count, which matters to code that falls back on
    // the match, as the innings tabs do.
    match.inning_count = rules.inning_count;
    match.save();
    // A status that is not a number compares as false and leads to Start Match, just as 0 does.
    appPages().changePage(wholeNumber(match.status_id) > 0 ? 'action-tracking-page' : 'start-match-page');
  }
}

/** Initialise of `match-settings-page`. */
export function matchSettingsSetUp(screen: HTMLElement): void {
  __googleTrackPage('Match Settings');
  const matchId = selectedMatchId();
  // With no match selected, or when reopening reports failure, the lists stay unfilled and Done
  // gets no listener. The id is tested first, so nothing is reopened for 0.
  if (matchId === 0 || !reopenForScreen()) return;
  const settings = MatchSettingsScreen.open(screen, matchId);
  // The listener holds on to this opening's object, so Done saves to the match the screen was
  // opened for.
  screen.querySelector('#doneBtn')?.addEventListener('click', () => settings.done());
}
