// The automatic upload after an online sign-in. Only its set-up is called so far; the upload
// itself comes with match sync, so both steps do nothing yet.
export class Sync {
  /** Binds the handler of the sync event on the loaded pages. */
  syncSetup(): void {}

  /** Nothing is uploaded after sign-in. */
  syncAfterLogin(): void {}
}
