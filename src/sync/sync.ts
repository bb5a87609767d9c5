// The automatic upload after an online sign-in, and the upload of a match. Only their calls are
// in place so far; the upload itself comes with match sync, so every step does nothing yet.
export type SyncMode = 'manual' | 'unlock';

export class Sync {
  /** Binds the handler of the sync event on the loaded pages. */
  syncSetup(): void {}

  /** Nothing is uploaded after sign-in. */
  syncAfterLogin(): void {}

  /** Uploads the match record; returns at once. Nothing is sent yet: the rows keep their flags for a later upload. */
  syncMatch(_matchId: number, _mode?: SyncMode): void {}
}
