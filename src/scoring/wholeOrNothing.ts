// The scoring screen's operations that change several rows (closing an over, changing a bowler or
// a batsman, undo) write them whole or not at all, as recording a delivery does.
import { allOrNothing } from '../model/allOrNothing';
import { storeOf } from '../model/records/stores';
import { __alert } from '../shell/common/alert';
import { __log } from '../shell/common/log';

/**
 * Runs `work` under one savepoint of every store; when it throws, every store is put back as it
 * was, the scorer is told `failed`, and the result is false.
 */
export function wholeOrNothing<T>(failed: string, work: () => T): T | false {
  try {
    return allOrNothing([storeOf('match'), storeOf('session'), storeOf('application')], work);
  } catch (failure) {
    __log('Not saved:', failure instanceof Error ? failure.message : String(failure));
    __alert(failed);
    return false;
  }
}
