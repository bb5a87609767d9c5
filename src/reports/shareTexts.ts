// The texts the share actions hand to the device: the e-mail's subject and plain-text body with
// the public match page, and the one-line live score.
import { shown } from './sheetTexts';

export interface MailFacts {
  entityShortName: unknown;
  entityId: unknown;
  matchId: unknown;
  gradeId: unknown;
  gradeName: unknown;
  round: unknown;
  homeName: unknown;
  awayName: unknown;
  result: string;
  isDemoMatch: boolean;
}

export const MAIL_SUBJECT_START = 'Ferolan Scorer - ';
export const SOCIAL_TEXT = 'Share via Ferolan';
const MATCH_PAGE = '/common/pages/public/pux/match.aspx';

export function mailSubject(facts: MailFacts): string {
  const parts = [facts.gradeName, facts.round, facts.homeName, facts.result, facts.awayName].map((part) => ` ${shown(part)}`);
  return MAIL_SUBJECT_START + shown(facts.entityShortName) + parts.join('');
}

/** The match's page on the public results site; every query value is encoded, so none can add a key. */
export function matchPageLink(siteBase: string, facts: MailFacts): string {
  const value = (v: unknown) => encodeURIComponent(shown(v));
  return `${siteBase}${MATCH_PAGE}?entityid=${value(facts.entityId)}&matchid=${value(facts.matchId)}&gradeid=${value(facts.gradeId)}`;
}

/** A demo match is on no public page, so its body is the subject alone. */
export function mailBody(siteBase: string, facts: MailFacts): string {
  const subject = mailSubject(facts);
  return facts.isDemoMatch ? subject : `${subject} View scorecard online here: ${matchPageLink(siteBase, facts)}`;
}

export interface PlayerFigure {
  name: string;
  runs: number;
}

export interface LiveScoreFacts {
  gradeName: unknown;
  result: string;
  inningsOrder: unknown;
  battingTeam: string;
  bowlingTeam: string;
  inningsWickets: unknown;
  inningsRuns: unknown;
  /** the bowling side's first innings, 0/0 when it has none */
  bowlingSideWickets: unknown;
  bowlingSideRuns: unknown;
  striker: PlayerFigure;
  nonStriker: PlayerFigure;
  bowler: { name: string; wickets: number; runs: number };
  lead: string;
}

export function liveScoreText(f: LiveScoreFacts): string {
  return [
    'LIVE SCORES -  ',
    shown(f.gradeName),
    ' :  ',
    f.result,
    ' Innings ',
    shown(f.inningsOrder),
    ` ${f.battingTeam} `,
    `${shown(f.inningsWickets)}/${shown(f.inningsRuns)}`,
    ' v/s ',
    `${f.bowlingTeam} ${shown(f.bowlingSideWickets)}/${shown(f.bowlingSideRuns)}`,
    ' . ',
    `${f.striker.name} ${f.striker.runs}`,
    ', ',
    `${f.nonStriker.name} ${f.nonStriker.runs}`,
    '.  ',
    `${f.bowler.name} ${f.bowler.wickets}/${f.bowler.runs}`,
    f.lead,
  ].join('');
}

/** One innings a side: the first innings' and the second innings' runs, by the live innings order. */
export function oneInningsLead(inningsOrder: number, firstRuns: number, secondRuns: number): string {
  if (inningsOrder === 1) return firstRuns === 0 ? '' : `Lead By: ${Math.abs(firstRuns - secondRuns)} Runs | `;
  if (inningsOrder === 2) {
    return secondRuns > firstRuns ? `Lead By: ${secondRuns - firstRuns} Runs | ` : `To Win: ${firstRuns - secondRuns + 1} Runs | `;
  }
  return '';
}

/** Two innings a side: the batting side's aggregate against the other's; nothing when level. */
export function twoInningsLead(battingAggregate: number, otherAggregate: number): string {
  if (battingAggregate > otherAggregate) return ` | Lead by ${battingAggregate - otherAggregate} Runs`;
  if (battingAggregate < otherAggregate) return ` | Trail by ${otherAggregate - battingAggregate} Runs`;
  return '';
}
