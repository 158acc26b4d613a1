export interface BootSplash {
  /** Called once the app's own splash screen is drawn. */
  hide(): void;
}
