import { createContext, useContext } from 'react';

/** What an input row tells the input in it: the field's error, and the id of its message. */
export interface FieldState {
  /** The field's error lines; empty when the field is fine. */
  errors: readonly string[];
  /** The id of the view that shows the error (the web ties the input to it). */
  errorId: string;
}

export const FieldContext = createContext<FieldState | null>(null);

/** The state of the row the input stands in, if any. */
export const useField = (): FieldState | null => useContext(FieldContext);

/** One message or several as lines; none for absent or empty. */
export function errorLines(error: string | readonly string[] | false | null | undefined) {
  if (error === undefined || error === null || error === false || error === '') return [];
  return typeof error === 'string' ? [error] : error;
}
