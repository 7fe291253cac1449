/** Hands a task to another app of the phone. */
export interface Launcher {
  /** Asks the user to confirm, then dials the number. Resolves once dialled or declined. */
  call(phone: string): Promise<void>;
  /** Opens a new text message to the number, with an optional body. */
  text(phone: string, body?: string): Promise<void>;
  /** Opens a new e-mail to the address. */
  email(address: string): Promise<void>;
  /** Opens the web page in the browser. */
  openUrl(url: string): Promise<void>;
}
