// The innings tabs of a screen: the chosen match's store made the current one, and no tabs for a
// match of one innings a side.
import { Match } from '../../model/records/match';
import { MatchSetting } from '../../model/records/matchSetting';
import { wholeNumber } from '../../model/wholeNumber';
import { globals } from '../../storage/globals';
import { reopenSelectedMatch } from '../../storage/matchDatabase';

/** Reopens the selected match's store in place and hides both innings tabs of that page for a one-innings match. */
export function __setInningsTab(matchId: number | string, pageId: string): void {
  const match = new Match(wholeNumber(globals.$oLoggedInUser.user_id)).get(matchId);
  reopenSelectedMatch();
  const settings = new MatchSetting(wholeNumber(matchId)).get();
  const inningCount = settings ? settings.inning_count : match ? match.inning_count : undefined;
  if (wholeNumber(inningCount) !== 1) return;
  const page = document.getElementById(pageId);
  for (const tab of Array.from(page?.querySelectorAll<HTMLElement>('#nav-inning [role=tab], #nav-inning li') ?? [])) tab.hidden = true;
}
