// The request paths of the scoring service. Every id and filter value in a path comes from a checked
// whole number and is encoded, so no stored or typed text can change which resource a request reaches.

import { checkedWholeNumber } from '../../cricket/wholeNumber';

declare const servicePathBrand: unique symbol;

/** A path that follows the service prefix, built only by the functions below. */
export type ServicePath = string & { readonly [servicePathBrand]: true };

export type UploadMode = 'auto' | 'manual' | 'unlock';


function part(value: unknown, what: string): string {
  return encodeURIComponent(String(checkedWholeNumber(value, what)));
}

/** The app version goes into the query as digits and points only. */
function versionPart(version: string): string {
  if (!/^\d+(\.\d+)*$/.test(version)) throw new RangeError('The app version must be digits and points');
  return encodeURIComponent(version);
}

export function signInPath(appVersion: string): ServicePath {
  return `authentication/authenticateuser?appversion=${versionPart(appVersion)}` as ServicePath;
}

export function matchListPath(entityId: unknown, seasonId: unknown, gradeId: unknown, days: unknown, comode: unknown): ServicePath {
  return (`matches/getseason/${part(entityId, 'Entity id')}/` +
    `?seasonid=${part(seasonId, 'Season id')}&gradeid=${part(gradeId, 'Grade id')}&days=${part(days, 'Days')}` +
    `&detail=true&statusid=10&comode=${part(comode, 'Competition mode')}`) as ServicePath;
}

export function matchPath(entityId: unknown, matchId: unknown): ServicePath {
  return `matches/getmatch/${part(entityId, 'Entity id')}/?matchId=${part(matchId, 'Match id')}` as ServicePath;
}

export function clubPlayersPath(teamEntityId: unknown, matchId: unknown): ServicePath {
  return `matches/person/${part(teamEntityId, 'Team entity id')}/?matchId=${part(matchId, 'Match id')}` as ServicePath;
}

/** The upload path has no slash after the entity id. */
export function uploadPath(entityId: unknown, mode: UploadMode = 'auto'): ServicePath {
  const query = mode === 'manual' ? '?manual=true' : mode === 'unlock' ? '?manual=true&unlock=true' : '';
  return `matches/updatematch/${part(entityId, 'Entity id')}${query}` as ServicePath;
}
