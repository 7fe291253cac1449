/** How the app's screen turns with the device. */
export interface ScreenOrientation {
  /** Keeps the screen upright (portrait, the right way up) however the device is held. */
  lockUpright(): Promise<void>;
}
