// The Application Settings screen: the scorer's sync rate and capture panels. Done also copies the
// sync rate into the rules of every one of the scorer's matches, each in its own per-match store,
// reading first the stored matches this run has not read yet.
import { ApplicationConfig } from '../../model/records/applicationConfig';
import { Match } from '../../model/records/match';
import { MatchSetting } from '../../model/records/matchSetting';
import { fillSelect, selectByValue } from '../../platform/widgets/selectMenu';
import { $aSyncTypes } from '../../model/codeTables';
import { globals } from '../../storage/globals';
import { matchDatabase } from '../../storage/matchDatabase';
import { afterMatchesRead } from '../../storage/matchDocuments';
import { hideBusy, showBusy } from '../../platform/widgets/busyIndicator';
import { appPages } from '../appPages';
import { __log } from '../common/log';
import { chosenId, reopenForScreen, selectedMatchId, signedInUserId } from './selectedMatch';

function list(screen: ParentNode, id: string): HTMLSelectElement | null {
  const found = screen.querySelector(`#${id}`);
  return found instanceof HTMLSelectElement ? found : null;
}

/** Sets `synctype` in the rules of every undeleted match of the scorer that has rules; gives the ids it could not open. */
export function copySyncRateToMatches(userId: number, syncRate: number): number[] {
  const inUse = globals.$oDB;
  const unopened: number[] = [];
  for (const { match_id: matchId } of new Match(userId).getAll()) {
    try {
      globals.$oDB = new matchDatabase(matchId);
      const rules = new MatchSetting(matchId).get();
      if (!rules) continue;
      rules.synctype = syncRate;
      rules.save();
    } catch (failure) {
      // A document that cannot be read is reported by storage and kept as it is; the other matches go on.
      unopened.push(matchId);
      __log('Sync rate not copied to a match:', failure instanceof Error ? failure.name : typeof failure);
    }
  }
  // The selected match's store is the open one again, read afresh so it holds what was just written.
  globals.$oDB = inUse;
  if (selectedMatchId() !== 0) reopenForScreen();
  return unopened;
}

/** Show of `application-settings-page`, every time: the stored choices, and Done. */
export function applicationSettingsShow(screen: HTMLElement): void {
  const userId = signedInUserId();
  if (Number.isNaN(userId)) return;
  const config = new ApplicationConfig(userId);
  config.get();
  const syncRate = list(screen, 'sync_rate');
  const wagonWheel = list(screen, 'allow_wagon_wheel');
  const pitchMap = list(screen, 'allow_bowling_spot');
  if (!syncRate || !wagonWheel || !pitchMap) return;
  fillSelect(syncRate, $aSyncTypes.map((type) => ({ value: type.id, label: type.value })));
  selectByValue(syncRate, config.sync_rate);
  selectByValue(wagonWheel, config.allow_wagon_wheel);
  selectByValue(pitchMap, config.allow_bowling_spot);

  const done = screen.querySelector<HTMLElement>('#doneBtn');
  if (!done) return;
  // Shown again after the side menu closes; one handler only.
  done.onclick = () => {
    const settings = new ApplicationConfig(userId);
    settings.get();
    settings.sync_rate = chosenId(syncRate.value);
    settings.allow_bowling_spot = chosenId(pitchMap.value);
    settings.allow_wagon_wheel = chosenId(wagonWheel.value);
    settings.scorer_id = userId;
    settings.save();
    const matchIds = new Match(userId).getAll().map((match) => match.match_id);
    const waiting = afterMatchesRead(matchIds, () => {
      copySyncRateToMatches(userId, settings.sync_rate);
      appPages().changePage('main-menu-page');
    });
    if (waiting) {
      showBusy();
      void waiting.finally(hideBusy);
    }
  };
}
