/** The app as the phone sees it: its back key, and leaving it. */
export abstract class AppLifecycle {
  /**
   * Called on each press of the phone's back key, instead of the platform's default. `canGoBack`
   * says whether the web view has history to go back to.
   */
  abstract onBackButton(cb: (ev: { canGoBack: boolean }) => void): void;
  /** Leaves the app, as the back key does on the first screen of a phone app. */
  abstract exitApp(): void;
}
