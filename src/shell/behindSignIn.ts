// The part of the app behind sign-in (its screens and the subsystems that follow the shell's
// announcements) is loaded apart from the sign-in screen, so a first visit loads only what signing
// in needs. The app's entry says how it is loaded; a sign-in, and a document that takes a session
// up again, await it before the subsystems hear of the sign-in and before a screen behind it is built.
// Without an entry's loader (tests) everything is there already.

let load: () => Promise<void> = () => Promise.resolve();
let loading: Promise<void> | null = null;

/** The entry's loader of the part behind sign-in; it runs once, when first asked for. */
export function useBehindSignIn(loader: () => Promise<void>): void {
  load = loader;
  loading = null;
}

/** Settles once the part behind sign-in is loaded; a failed load (no network, nothing cached) is tried again next time. */
export function whenBehindSignInLoaded(): Promise<void> {
  if (!loading) {
    loading = load();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
