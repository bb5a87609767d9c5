// The built-in demo account that DEMO MODE signs in to. It has no password: its verifier is
// empty, which accepts none, so the offline check can never open it; only DEMO MODE can.
import { User } from '../../model/records/user';
import { DEMO_ENTITY_ID, DEMO_USER_ID } from './demoIds';

export const DEMO_USERNAME = 'Demo_user';

export class DemoUser {
  /** Writes the demo account; the sign-in screen calls it when `getDemoUser` finds none. */
  async create(): Promise<void> {
    const account = new User();
    account.username = DEMO_USERNAME;
    account.opt_for_remember_me = false;
    account.entity_id = DEMO_ENTITY_ID;
    account.user_id = DEMO_USER_ID;
    account.last_login_time = Date.now();
    account.entity_name = 'Demo Entity';
    account.entity_short_name = 'Demo CC';
    account.current_season_id = 1;
    account.current_season_name = '2014/2015';
    account.is_demo_user = true;
    await account.save();
  }
}
