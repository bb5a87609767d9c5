/*
 * Checks the request paths as whole strings, so a changed slash, parameter name or parameter order
 * fails here. Ids given as number or as text must produce the same path, and a signed "+7" comes
 * out as 7. Values that are not whole numbers must throw a RangeError before any path exists.
 */
import { describe, expect, it } from 'vitest';
import { clubPlayersPath, matchListPath, matchPath, signInPath, uploadPath } from './servicePaths';

describe('service paths', () => {
  it.each([
    [signInPath('1.2'), 'authentication/authenticateuser?appversion=1.2'],
    [matchListPath(7, 31, '101', '+7', 1), 'matches/getseason/7/?seasonid=31&gradeid=101&days=7&detail=true&statusid=10&comode=1'],
    [matchListPath('7', 31, 101, -21, 0), 'matches/getseason/7/?seasonid=31&gradeid=101&days=-21&detail=true&statusid=10&comode=0'],
    [matchPath(7, 90501), 'matches/getmatch/7/?matchId=90501'],
    [clubPlayersPath(8, '90501'), 'matches/person/8/?matchId=90501'],
    [uploadPath(7), 'matches/updatematch/7'],
    [uploadPath(7, 'manual'), 'matches/updatematch/7?manual=true'],
    [uploadPath(7, 'unlock'), 'matches/updatematch/7?manual=true&unlock=true'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['7/../../authentication', 'a path step'],
    ['1&unlock=true', 'a query part'],
    ['90501#x', 'a fragment'],
    [' ', 'a blank'],
    ['', 'an empty text'],
    [1.5, 'a fraction'],
    [NaN, 'no number'],
    [2 ** 60, 'a number beyond exact integers'],
    [null, 'no value'],
  ] as [unknown, string][])('refuses %j (%s) in a path part or query value', (bad) => {
    // Each call has one bad argument among good ones, so the error can only come from that
    // position: a path part, then two query values.
    expect(() => matchPath(bad, 1)).toThrow(RangeError);
    expect(() => matchPath(7, bad)).toThrow(RangeError);
    expect(() => matchListPath(7, 31, 101, bad, 1)).toThrow(RangeError);
  });

  it('refuses an app version that is not digits and points', () => {
    expect(() => signInPath('1.2&x=1')).toThrow(RangeError);
  });
});
