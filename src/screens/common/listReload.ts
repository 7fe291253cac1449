import { type StackNavigationOptions } from '@react-navigation/stack';

/** The header's right side, as a screen gives it to the stack. */
export type HeaderRight = StackNavigationOptions['headerRight'];

/** A list's reload, as a reload button starts it where the list cannot be pulled. */
export interface ListReload {
  /** What is reloaded, for the button's label: "the check-ins" names it "Reload the check-ins". */
  what: string;
  /** The list's pulled reload: the same request, and the same indicator, as a pull. */
  reload: () => void;
  /** Whether that reload is running. */
  refreshing: boolean;
}
