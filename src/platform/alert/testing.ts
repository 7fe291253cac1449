import { type AlertButton, type AlertDialog, type AlertOptions } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

/** Records every alert; `press` and `dismiss` act on the last one like a user would. */
export class RecordingAlert implements AlertDialog {
  readonly calls: RecordedAlert[] = [];

  /** `around` runs each button's handler, as a test renderer wraps a user's tap. */
  constructor(private readonly around: (handler: () => void) => void = (handler) => handler()) {}

  get last(): RecordedAlert | undefined {
    return this.calls[this.calls.length - 1];
  }

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.calls.push({ title, message, buttons, options });
  }

  /** Runs the button of the last alert with this text ("OK" closes a button-less alert). */
  press(buttonText: string): void {
    const alert = this.last;
    if (!alert) throw new Error(`No alert to press "${buttonText}" on`);
    const buttons = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
    const button = buttons.find((candidate) => candidate.text === buttonText);
    if (!button) {
      const texts = buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`The alert "${alert.title}" has no button "${buttonText}" (only ${texts})`);
    }
    this.around(() => {
      button.onPress?.();
    });
  }

  /** Taps beside the last alert: runs its onDismiss when it may be dismissed. */
  dismiss(): void {
    const alert = this.last;
    if (!alert) throw new Error('No alert to dismiss');
    if (alert.options?.cancelable === false) return;
    this.around(() => {
      alert.options?.onDismiss?.();
    });
  }
}
