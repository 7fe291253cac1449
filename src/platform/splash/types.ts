/** The system splash screen that covers the app at start. */
export interface SystemSplash {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
