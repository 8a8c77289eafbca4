/** The launch splash: covers the window from process start until the launch decision. */
export interface SplashPort {
  /** Keeps the splash up until `hide`; safe to call twice. */
  keep(): void;
  /** Takes the splash away; harmless when it is gone. */
  hide(): void;
}
