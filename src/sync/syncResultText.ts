// The result text of a match's row on the Sync Matches screen, which an upload's answer writes
// when it comes; when the screen is not on show there is no row and nothing shows.
import { readWholeNumber } from '../cricket/wholeNumber';

export const SYNC_MATCHES_PAGE = 'match-synch-page';

/** The row's result text element, when the Sync Matches screen shows the match. */
export function syncResultElement(matchId: number): HTMLElement | null {
  if (readWholeNumber(matchId) === undefined || typeof document === 'undefined') return null;
  const row = document.getElementById(`match_${matchId}`);
  if (!row || !row.closest(`#${SYNC_MATCHES_PAGE}`)) return null;
  return row.querySelector<HTMLElement>('.result-text');
}

export function showSyncResult(matchId: number, text: string): void {
  const element = syncResultElement(matchId);
  if (element) element.textContent = text;
}
