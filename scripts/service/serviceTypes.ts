// Shapes the local scoring service keeps and answers with, named as the service names them.

export interface ServiceEntity {
  entity_id: number;
  entity_type_id: number;
  entity_name: string;
  entity_short_name: string;
  current_season_id: number;
  current_season_name: string;
}

export interface ServiceSeason {
  Season_Id: number;
  Season_Text: string;
}

export interface ServiceGrade {
  Season_Id: number;
  grade_id: number;
  grade_name: string;
  round_list: string;
  sort_order: number;
  comode: number;
}

export interface ClubPlayer {
  id: number;
  full_name: string;
}

/** An account the service signs in; the password is held only as a salted hash once loaded. */
export interface ServiceAccount {
  user_logon: string;
  password: string;
  user_id: number;
  user_name: string;
  user_roles: number;
  entity_id: number;
}

/** A JSON value as the match record carries it. */
export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** The match record of the wire format: the `matches` columns plus the nested members. */
export interface MatchRecord {
  match_id: number;
  home_name: string;
  away_name: string;
  date1: string;
  season_id: number;
  grade_id: number;
  grade_name: string;
  round: string;
  venue_name: string;
  match_format_id: number;
  status_id: number;
  MatchTeams: { entity_id: number; is_home: boolean; [member: string]: Json }[];
  CBall: { [member: string]: Json }[];
  [member: string]: Json;
}

export interface ServiceData {
  entities: ServiceEntity[];
  /** seasons and grades by entity id */
  seasons: Record<number, ServiceSeason[]>;
  grades: Record<number, ServiceGrade[]>;
  matches: MatchRecord[];
  /** registered players of each club, by entity id */
  clubPlayers: Record<number, ClubPlayer[]>;
  accounts: ServiceAccount[];
}

/** The routes of the service, for scripting answers and reading the request log. */
export type RouteName = 'signIn' | 'matchList' | 'match' | 'clubPlayers' | 'upload';

/** A scripted answer that replaces the service's own for one request. */
export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  /** a document to send encoded twice */
  document?: unknown;
  /** a raw body, sent as it is (takes the place of `document`) */
  body?: string;
  /** milliseconds to wait before answering */
  delayMs?: number;
}

/** One request as the service received it; the sign-in password is never kept. */
export interface LoggedRequest {
  route: RouteName | 'unknown';
  method: string;
  path: string;
  query: Record<string, string>;
  /** the body read as JSON (the raw text when it is not JSON); null for no body */
  body: unknown;
  contentType: string;
  /** whether the request carried a token this service issued */
  auth: 'none' | 'valid' | 'invalid';
  /** the user the token belongs to */
  userId: number | null;
}
