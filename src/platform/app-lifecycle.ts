/** The app as the phone sees it: its back key, leaving it, and coming back to it. */
export abstract class AppLifecycle {
  /** Called each time the app comes back to the foreground (in a browser: the tab is shown again). */
  abstract onResume(cb: () => void): void;
  /**
   * Called on each press of the phone's back key, instead of the platform's default. `canGoBack`
   * says whether the web view has history to go back to.
   */
  abstract onBackButton(cb: (ev: { canGoBack: boolean }) => void): void;
  /** Leaves the app, as the back key does on the first screen of a phone app. */
  abstract exitApp(): void;
}
