/** The screen-view hook every screen calls when it opens. The app sends no analytics, so it does nothing. */
export function __googleTrackPage(_screenName: string): void {}
