import { hideBusy } from '../../platform/widgets/busyIndicator';
import { __alert } from '../common/alert';

export const CONNECTION_MESSAGE = 'Application is not able to connect with Server! Please check your network connectivity.';

/** The standard end of a request that could not be made: the busy indicator goes, the scorer is told. */
export function __webServiceFailureCallBack(_request?: unknown): void {
  hideBusy();
  __alert(CONNECTION_MESSAGE);
}
