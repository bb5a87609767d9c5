// The Matches screen's controller: the scorer's upcoming, in-progress and completed matches,
// latest first, each row sending a tap to where work on that match goes on.
import dateFormat from 'dateformat';
import { render } from 'lit-html';
import { looseEquals } from '../../cricket/looseEquals';
import { Match, type MatchResultTypeEntry, type MatchRow } from '../../model/records/match';
import type { Stored } from '../../model/records/record';
import { emptyMatchRow, matchRow, type MatchListKind } from '../../pages/matchesPage';
import { refreshListView } from '../../platform/widgets/listView';
import { globals } from '../../storage/globals';
import { openCompletedMatch, openInprogressMatch, openUpcomingMatch } from './matchTap';
import { sort_by } from '../common/sortBy';

export const NO_UPCOMING_MATCHES = 'There are no current downloaded matches, please select the Download Matches menu item.';
export const NO_INPROGRESS_MATCHES =
  'There are no current matches in progress, select the Download Matches menu item and then Start A Match menu item to start scoring a downloaded match.';
export const NO_COMPLETED_MATCHES = 'There is no completed match available...';

/** A stored value as the text a row shows; nothing shows as the empty text. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The match date in local time with the app's mask; a date that cannot be read is shown as stored. */
export function shownDate(value: unknown): string {
  const text = shown(value);
  if (text === '') return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : dateFormat(date, globals.$sDateFormat);
}

/** The text of the match's final result in its own result list; the last entry wins when several match. */
export function resultText(match: Pick<MatchRow, 'MatchResultType' | 'result_type_id'>): string {
  const entries: unknown = match.MatchResultType;
  if (!Array.isArray(entries)) return '';
  let text = '';
  for (const entry of entries as Partial<MatchResultTypeEntry>[]) {
    if (entry && looseEquals(entry.id, match.result_type_id)) text = shown(entry.text);
  }
  return text;
}

/** Latest first: a stable ascending sort on `date1`, then reversed, so equal dates come newest-stored first. */
export function latestFirst<T extends { date1: unknown }>(rows: T[]): T[] {
  return [...rows].sort(sort_by<T>('date1')).reverse();
}

function userId(): number {
  return Number(globals.$oLoggedInUser.user_id);
}

export class MatchList {
  listUpcomingMatches(): void {
    this.list('upcomingMatches', 'upcoming', new Match(userId()).getUpcomingMatches(), NO_UPCOMING_MATCHES, openUpcomingMatch);
  }

  listInprogressMatches(): void {
    this.list('inprogressMatches', 'inprogress', new Match(userId()).getInprogressMatches(), NO_INPROGRESS_MATCHES, openInprogressMatch);
  }

  listCompletedMatches(): void {
    this.list('completedMatches', 'complete', new Match(userId()).getCompletedMatches(), NO_COMPLETED_MATCHES, openCompletedMatch);
  }

  private list(
    elementId: string,
    kind: MatchListKind,
    matches: Stored<MatchRow>[],
    emptyText: string,
    open: (matchId: number) => void,
  ): void {
    const list = document.getElementById(elementId);
    if (!list) return;
    // A row's id goes into an element id and a tap: only whole numbers are listed.
    const rows = latestFirst(matches).filter((match) => Number.isSafeInteger(match.match_id));
    const content =
      rows.length === 0
        ? emptyMatchRow(emptyText)
        : rows.map((match) =>
            matchRow({
              matchId: match.match_id,
              kind,
              demo: match.is_demo_match === true,
              homeName: shown(match.home_name),
              awayName: shown(match.away_name),
              gradeName: shown(match.grade_name),
              round: shown(match.round),
              venueName: shown(match.venue_name),
              date: shownDate(match.date1),
              result: kind === 'complete' ? resultText(match) : null,
              onTap: () => open(match.match_id),
            }),
          );
    // Rendering anew replaces the rows and with them any earlier tap handlers.
    render(content, list);
    refreshListView(list);
  }
}

/** Initialise of `matches-page`: the three lists, in this order, read afresh at every visit. */
export function matchesSetUp(): void {
  const matchList = new MatchList();
  matchList.listUpcomingMatches();
  matchList.listInprogressMatches();
  matchList.listCompletedMatches();
}
