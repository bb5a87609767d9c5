// Turning a record's field into the value a row stores, by the field's kind, and back.
// Writes refuse what does not fit; reads never refuse, so an odd stored row still shows.
import type { ColumnKind, FieldSpec } from './schema';
import { InvalidRecordError } from './invalidRecordError';

const NUMBER_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;
const OVERS_TEXT = /^\d+(\.\d+)?$/;

const EXPECTED: Record<ColumnKind, string> = {
  id: 'must be a whole number',
  number: 'must be a number',
  flag: 'must be true or false',
  text: 'must be a text',
  overs: 'must be overs text such as "12.3"',
  list: 'must be a list',
  record: 'must be a record',
  json: 'must be a list or a record',
  value: 'must be a stored value',
  carried: 'must be a number, a text, true, false or null',
  scalar: 'must be a number or a text',
};

function describe(value: unknown, secret = false): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (secret) return `a ${typeof value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

function asFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

function asOvers(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && OVERS_TEXT.test(value.trim())) return value.trim();
  return undefined;
}

/** The value in the kind's stored form, or undefined when it does not fit the kind. */
function convert(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'id': {
      const n = asNumber(value);
      return n !== undefined && Number.isInteger(n) ? n : undefined;
    }
    case 'number':
      return asNumber(value);
    case 'flag':
      return asFlag(value);
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'overs':
      return asOvers(value);
    case 'list':
      return Array.isArray(value) ? value : undefined;
    case 'record':
      return isPlainRecord(value) ? value : undefined;
    case 'json':
      return Array.isArray(value) || isPlainRecord(value) ? value : undefined;
    case 'value':
      return value;
    case 'carried':
      return value === null || ['string', 'number', 'boolean'].includes(typeof value) ? value : undefined;
    case 'scalar':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
  }
}

/** Whether a value leaves a required field without a value (0 counts as none for ids). */
export function isMissing(spec: FieldSpec<unknown>, value: unknown): boolean {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  return spec.kind === 'id' && asNumber(value) === 0;
}

/** The value a row stores for a field; throws when the value is not of the field's kind. */
export function storedValue(table: string, column: string, spec: FieldSpec<unknown>, value: unknown): unknown {
  if (value === null && (spec.nullable || spec.kind === 'carried' || spec.kind === 'value')) return null;
  if (value === undefined && spec.kind === 'value') {
    throw new InvalidRecordError(table, column, 'has no value');
  }
  const converted = convert(spec.kind, value);
  if (converted === undefined) {
    throw new InvalidRecordError(table, column, `${EXPECTED[spec.kind]}, not ${describe(value, spec.secret)}`);
  }
  return converted;
}

/** A stored value in the field's kind where it converts; otherwise as stored. */
export function readValue(spec: FieldSpec<unknown>, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (spec.kind === 'overs' && typeof value === 'number' && Number.isFinite(value) && value >= 0) {
    // Rows written before overs were kept as text hold numbers such as 12.3.
    return String(value);
  }
  const converted = convert(spec.kind, value);
  return converted === undefined ? value : converted;
}
