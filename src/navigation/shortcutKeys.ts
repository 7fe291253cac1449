/** What a keyboard shortcut does. */
export type ShortcutAction =
  'list' | 'search' | 'reload' | 'newSale' | 'back' | 'home' | 'checkIns' | 'help';

/** A key pressed, and where: what the shortcuts are decided on. */
export interface KeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** Held down: the browser's repeats of one press. */
  repeat?: boolean;
  /** Typed through an input method, which owns the keys until it is done. */
  isComposing?: boolean;
  /** Where the focus is: a field takes every key as typing. */
  focus: 'field' | 'other';
  /** A dialog (an alert, the card entry, the shortcuts list) or the spinner is up. */
  dialogOpen: boolean;
}

/** The shortcuts in the order the list shows them: the key, as `aria-keyshortcuts` names it. */
export const SHORTCUTS: readonly { key: string; action: ShortcutAction; does: string }[] = [
  { key: '?', action: 'list', does: 'Show the keyboard shortcuts' },
  { key: '/', action: 'search', does: 'Search the list' },
  { key: 'r', action: 'reload', does: 'Reload the list' },
  { key: 'n', action: 'newSale', does: 'Start a new sale' },
  { key: 'Escape', action: 'back', does: 'Go back, or close a dialog' },
  { key: '1', action: 'home', does: 'Open the home menu' },
  { key: '2', action: 'checkIns', does: 'Open the check-ins' },
  { key: '3', action: 'newSale', does: 'Start a new sale' },
  { key: '4', action: 'help', does: 'Open the #help messages' },
];

const byKey = new Map(SHORTCUTS.map((shortcut) => [shortcut.key, shortcut.action]));

/** The keys that do an action, as `aria-keyshortcuts` lists them ("n 3"). */
export const keysOf = (action: ShortcutAction): string =>
  SHORTCUTS.filter((shortcut) => shortcut.action === action)
    .map((shortcut) => shortcut.key)
    .join(' ');

/**
 * The action a key press asks for, or null for one the shortcuts leave alone: a combination
 * the browser or the system may own (Alt, Ctrl, Meta), typing in a field, and any key while a
 * dialog is up, Escape included, which the dialog answers itself.
 */
export function shortcutFor(press: KeyPress): ShortcutAction | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  if (press.repeat || press.isComposing) return null;
  if (press.focus === 'field' || press.dialogOpen) return null;
  return byKey.get(press.key) ?? null;
}

/** The parts of a focused element that tell whether keys typed there are text. */
export interface FocusedElement {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
}

// Inputs that take no typed text: a key there is no typing.
const KEYLESS_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether keys pressed on this element type into it. */
export function focusOf(element: FocusedElement | null | undefined): KeyPress['focus'] {
  if (!element) return 'other';
  if (element.isContentEditable) return 'field';
  const tag = (element.tagName ?? '').toLowerCase();
  if (tag === 'textarea' || tag === 'select') return 'field';
  if (tag === 'input')
    return KEYLESS_INPUTS.has((element.type ?? '').toLowerCase()) ? 'other' : 'field';
  return 'other';
}
