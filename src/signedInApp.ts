import { followScoringForCapture } from './charts/captureOpening';
import { bindShareActions } from './reports/shareActions';
import { followShellForScoring } from './scoring/shellEvents';
import { followShellForSync } from './sync/shellEvents';

// The part of the app behind sign-in, which the entry loads on its own (shell/behindSignIn.ts):
// every screen of the table and the subsystems' subscriptions. d3, SortableJS and the picture
// maker come with it; the PDF code comes when first asked for.
export { screens } from './screens';

/** Subscribes the subsystems, once for the document, before the shell announces the sign-in. */
export function startSignedInApp(root: Document): void {
  // Sync subscribes first: on a sign-in the upload is set up before the clock starts.
  followShellForSync();
  followShellForScoring();
  followScoringForCapture();
  bindShareActions(root);
}
