import { User } from '../../model/records/user';
import { globals } from '../../storage/globals';

/** The local account of the signed-in scorer; false when nobody is signed in or the account is missing. */
export function signedInAccount(): User | false {
  const userId = globals.$oLoggedInUser.user_id;
  if (userId === undefined || userId === null || userId === '') return false;
  return new User().getByID(userId);
}
