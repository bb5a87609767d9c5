// The signed-in session (`sessionUsers` of the session store); its `selected_match_id` names
// the match every screen works on.
import { recordClass } from './record';
import type { TableSchema } from './schema';
import { storeOf } from './stores';

export interface SessionUserRow {
  username: string;
  user_id: number;
  session_key: string;
  token: string;
  entity_id: number | string;
  entity_type_id: number | string;
  current_season_id: number | string;
  selected_match_id: number;
  user_roles: number | string;
  user_name: string;
}

export const sessionUserSchema: TableSchema<SessionUserRow, true> = {
  table: 'sessionUsers',
  store: 'session',
  hasId: true,
  key: ['username'],
  fields: {
    username: { kind: 'text', initial: '' },
    user_id: { kind: 'id', initial: 0 },
    session_key: { kind: 'text', secret: true, initial: '' },
    token: { kind: 'text', secret: true, initial: '' },
    entity_id: { kind: 'scalar', initial: '' },
    entity_type_id: { kind: 'scalar', initial: '' },
    current_season_id: { kind: 'scalar', initial: 0 },
    // A match id held as text names the same match as the number.
    selected_match_id: { kind: 'id', initial: 0 },
    user_roles: { kind: 'scalar', initial: 0 },
    user_name: { kind: 'text', initial: '' },
  },
};

/** The session store's tables that a logout empties, in the order it empties them. */
export const sessionTablesEmptiedAtLogout = ['sessionUsers', 'last_tracked_action', 'user_options'] as const;

export class SessionUser extends recordClass(sessionUserSchema) {
  /** Shows the sign-in page after a logout; the shell sets it, since records know no screens. */
  static showSignInPage: () => void = () => {};

  constructor() {
    super({});
  }

  /** The session in use; false when nobody is signed in. */
  get(): this | false {
    const [first] = this.rows();
    return first ? this.setProperty(first) : false;
  }

  save() {
    return this.saveByKey();
  }

  /**
   * Ends the session: empties the session, the undo stacks and the view options, commits, then
   * shows the sign-in page. Accounts, settings and matches stay. The user id is not used.
   */
  logout(_userId?: unknown): void {
    const session = storeOf('session');
    for (const table of sessionTablesEmptiedAtLogout) session.truncate(table);
    session.commit();
    SessionUser.showSignInPage();
  }
}
