// The scoring service's sign-in answer, checked whole before anything is written, so an answer
// that would fail halfway through the writes is treated as no answer at all.

export interface SignInEntity {
  entity_id: number;
  entity_type_id: number | string;
  entity_name: string | number;
  entity_short_name: string | number;
  current_season_id: number | string;
  current_season_name: string | number;
}

export interface SignInSeason {
  Season_Id: number;
  Season_Text: string | number;
}

export interface SignInGrade {
  Season_Id: number;
  grade_id: number;
  grade_name: string | number;
  round_list: string | number;
  sort_order: number | string;
  comode: number;
}

export interface SignInAnswer {
  user_logon: string;
  user_id: number;
  session_key: string;
  token: string;
  user_roles: number | string;
  user_name: string;
  Entity: SignInEntity;
  /** the entity's seasons; null when the answer holds no list of them */
  seasons: SignInSeason[] | null;
  /** the entity's grades; null when the answer holds no list of them */
  Grades: SignInGrade[] | null;
}

type Members = Record<string, unknown>;

function isRecord(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from a number or a text of digits; null otherwise. */
function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The service's ids are positive; a negative one would fall among the demo ids. */
function serviceId(value: unknown): number | null {
  const n = whole(value);
  return n !== null && n > 0 ? n : null;
}

/** A text or number kept as it came; anything else (null, a record) as the given empty value. */
export function scalarValue(value: unknown, empty: string | number = ''): string | number {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return empty;
}

/** A text, or a number as its text; anything else as the empty text. */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}


function readEntity(value: unknown): SignInEntity | null {
  if (!isRecord(value)) return null;
  const entityId = serviceId(value.entity_id);
  if (entityId === null) return null;
  return {
    entity_id: entityId,
    entity_type_id: scalarValue(value.entity_type_id),
    entity_name: scalarValue(value.entity_name),
    entity_short_name: scalarValue(value.entity_short_name),
    current_season_id: scalarValue(value.current_season_id, 0),
    current_season_name: scalarValue(value.current_season_name),
  };
}

/** Seasons and grades without a usable id are left out; the rest of the answer still counts. */
function readSeasons(value: unknown): SignInSeason[] | null {
  if (!Array.isArray(value)) return null;
  const seasons: SignInSeason[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const id = whole(entry.Season_Id);
    if (id === null) continue;
    seasons.push({ Season_Id: id, Season_Text: scalarValue(entry.Season_Text) });
  }
  return seasons;
}

function readGrades(value: unknown): SignInGrade[] | null {
  if (!Array.isArray(value)) return null;
  const grades: SignInGrade[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const season = whole(entry.Season_Id);
    const grade = whole(entry.grade_id);
    if (season === null || grade === null) continue;
    const comode = typeof entry.comode === 'boolean' ? Number(entry.comode) : (whole(entry.comode) ?? 0);
    grades.push({
      Season_Id: season,
      grade_id: grade,
      grade_name: scalarValue(entry.grade_name),
      round_list: scalarValue(entry.round_list),
      sort_order: scalarValue(entry.sort_order, 0),
      comode,
    });
  }
  return grades;
}

/** The answer in the shapes the sign-in writes; null when it lacks the scorer, the user id or the entity. */
export function readSignInAnswer(document: unknown): SignInAnswer | null {
  if (!isRecord(document)) return null;
  const userId = serviceId(document.user_id);
  const entity = readEntity(document.Entity);
  const logon = textValue(document.user_logon);
  if (userId === null || entity === null || logon === '') return null;
  return {
    user_logon: logon,
    user_id: userId,
    session_key: textValue(document.session_key),
    token: textValue(document.token),
    user_roles: scalarValue(document.user_roles, 0),
    user_name: textValue(document.user_name),
    Entity: entity,
    seasons: readSeasons(document.seasons),
    Grades: readGrades(document.Grades),
  };
}
