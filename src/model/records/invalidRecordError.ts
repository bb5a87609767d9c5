/** A record that cannot be saved as it stands: a key is missing or a value is of the wrong kind. */
export class InvalidRecordError extends Error {
  readonly table: string;
  readonly column: string;

  constructor(table: string, column: string, problem: string) {
    super(`Cannot save to "${table}": column "${column}" ${problem}.`);
    this.name = 'InvalidRecordError';
    this.table = table;
    this.column = column;
  }
}
