import { type SystemSplash } from './types';

/** Counts what was asked of the splash screen; `visible` follows the calls. */
export class FakeSystemSplash implements SystemSplash {
  preventAutoHideCalls = 0;
  hideCalls = 0;
  visible = true;

  async preventAutoHide(): Promise<void> {
    this.preventAutoHideCalls += 1;
  }

  async hide(): Promise<void> {
    this.hideCalls += 1;
    this.visible = false;
  }
}
