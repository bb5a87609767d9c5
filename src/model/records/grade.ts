// A grade of a user's entity in a season (`match_grades`); `user_id` holds the entity id.
import { looseEquals } from '../../cricket/looseEquals';
import { recordClass, type Stored } from './record';
import type { Carried, TableSchema } from './schema';

export interface GradeRow {
  user_id: number;
  season_id: number;
  grade_id: number;
  grade_name: Carried;
  round_list: Carried;
  sort_order: Carried;
  comode: number;
}

export const gradeSchema: TableSchema<GradeRow, true> = {
  table: 'match_grades',
  store: 'application',
  hasId: true,
  key: ['user_id', 'season_id', 'grade_id'],
  fields: {
    user_id: { kind: 'id', initial: 0 },
    season_id: { kind: 'id', initial: 0 },
    grade_id: { kind: 'id', initial: 0 },
    grade_name: { kind: 'carried', initial: '' },
    round_list: { kind: 'carried', initial: '' },
    sort_order: { kind: 'carried', initial: 0 },
    // 1 competition grade, 0 representative grade
    comode: { kind: 'number', initial: 0 },
  },
};

export class Grade extends recordClass(gradeSchema) {
  constructor(entityId: number) {
    super({ user_id: entityId });
  }

  /** The entity's grades of every season. */
  getAll(): Stored<GradeRow>[] {
    return this.rows({ user_id: this.user_id });
  }

  save() {
    return this.saveByKey();
  }

  /** Removes the entity's grades that are not among the given season and grade ids; gives how many. */
  removeUnlisted(grades: readonly Pick<GradeRow, 'season_id' | 'grade_id'>[]): number {
    const key = (seasonId: unknown, gradeId: unknown) => `${Number(seasonId)} ${Number(gradeId)}`;
    const listed = new Set(grades.map((grade) => key(grade.season_id, grade.grade_id)));
    return this.deleteWhere((row) => looseEquals(row.user_id, this.user_id) && !listed.has(key(row.season_id, row.grade_id)));
  }
}
