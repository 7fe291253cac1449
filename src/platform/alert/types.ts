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

/** The colours and faces the browser's dialog takes from the app's look. */
export interface AlertLook {
  /** Family of the message and the buttons. */
  font: string;
  /** Family of the title. */
  boldFont: string;
  card: string;
  text: string;
  /** The buttons' captions. */
  accent: string;
  destructive: string;
  /** Lines between the buttons and around the card. */
  separator: string;
  backdrop: string;
}
