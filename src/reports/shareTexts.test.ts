/*
 * Pins the exact wording, blanks and punctuation of the e-mail and live-score texts. The functions
 * under test build strings from the facts passed in, so the cases share two plain fixtures and can
 * run in any order. A case that needs another value spreads the fixture into a new object and
 * leaves the shared one unchanged.
 */
import { describe, expect, it } from 'vitest';
import { liveScoreText, mailBody, mailSubject, matchPageLink, oneInningsLead, twoInningsLead, type LiveScoreFacts, type MailFacts } from './shareTexts';

const mail: MailFacts = {
  entityShortName: 'MCC', entityId: 45, matchId: 501, gradeId: 12, gradeName: 'First Grade', round: 5,
  homeName: 'Reds', awayName: 'Blues', result: 'Reds won', isDemoMatch: false,
};
const site = 'https://results.drevana.example';

describe('the e-mail of the score sheet', () => {
  it('names the club, grade, round, sides and result in its subject and links the public match page', () => {
    expect(mailSubject(mail)).toBe('Ferolan Scorer - MCC First Grade 5 Reds Reds won Blues');
    expect(mailBody(site, mail)).toBe(
      'Ferolan Scorer - MCC First Grade 5 Reds Reds won Blues View scorecard online here: ' +
        'https://results.drevana.example/common/pages/public/pux/match.aspx?entityid=45&matchid=501&gradeid=12',
    );
  });

  it('puts two blanks between the sides of a match without a result', () => {
    // The empty result still brings the one blank that goes before each part, and the away name
    // brings its own, hence two.
    expect(mailSubject({ ...mail, result: '' })).toBe('Ferolan Scorer - MCC First Grade 5 Reds  Blues');
  });

  it('gives a demo match the subject alone as its body', () => {
    expect(mailBody(site, { ...mail, isDemoMatch: true })).toBe(mailSubject(mail));
  });

  it('encodes every query value, so none can add a key of its own', () => {
    // Unencoded, the ampersand would start a second matchid key and the # would cut the rest off
    // as a fragment.
    expect(matchPageLink(site, { ...mail, entityId: '45&matchid=1', gradeId: 'a b#' })).toBe(
      `${site}/common/pages/public/pux/match.aspx?entityid=45%26matchid%3D1&matchid=501&gradeid=a%20b%23`,
    );
  });
});

describe('the live-score text', () => {
  const facts: LiveScoreFacts = {
    gradeName: 'First Grade', result: '', inningsOrder: 2, battingTeam: 'Blues', bowlingTeam: 'Reds',
    inningsWickets: 3, inningsRuns: 120, bowlingSideWickets: 7, bowlingSideRuns: 150,
    striker: { name: 'Ann Bat', runs: 40 }, nonStriker: { name: 'Bo Bat', runs: 12 },
    bowler: { name: 'NA', wickets: 0, runs: 0 }, lead: '',
  };

  it('joins its pieces with the blanks they carry', () => {
    // Three blanks follow the colon: two end the " :  " piece, the empty result adds nothing, and
    // " Innings " starts with one.
    expect(liveScoreText(facts)).toBe('LIVE SCORES -  First Grade :   Innings 2 Blues 3/120 v/s Reds 7/150 . Ann Bat 40, Bo Bat 12.  NA 0/0');
  });

  // Each row gives the innings order, the first and second innings' runs, and the lead. Level
  // scores do not win, so the target adds one: 150 - 120 + 1 = 31, and 1 at 150 each.
  it.each([
    ['first innings, no runs yet', 1, 0, 0, ''],
    ['first innings at 120', 1, 120, 0, 'Lead By: 120 Runs | '],
    ['second innings, scores level', 2, 150, 150, 'To Win: 1 Runs | '],
    ['second innings, 5 ahead', 2, 150, 155, 'Lead By: 5 Runs | '],
    ['second innings, 30 behind', 2, 150, 120, 'To Win: 31 Runs | '],
    ['a third innings', 3, 150, 120, ''],
  ])('one innings a side: %s', (_name, order, first, second, lead) => {
    expect(oneInningsLead(order, first, second)).toBe(lead);
  });

  it('leads or trails by the aggregate in a two-innings match, and says nothing when level', () => {
    // The batting side's aggregate comes first, so 200 against 230 trails by 30.
    expect(twoInningsLead(200, 230)).toBe(' | Trail by 30 Runs');
    expect(twoInningsLead(250, 230)).toBe(' | Lead by 20 Runs');
    expect(twoInningsLead(230, 230)).toBe('');
  });
});
