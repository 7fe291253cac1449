export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: the dialog cannot be dismissed outside its buttons. Default true. */
  cancelable?: boolean;
  /** Called when the dialog is dismissed outside its buttons. */
  onDismiss?: () => void;
}

/** A modal dialog with a title, a message and buttons (an "OK" button when none are given). */
export interface AlertDialog {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
