/*
 * Checks which action a key press asks for, whether the focused element takes keys as typing, and
 * how an action's keys are listed. Presses and elements are plain objects, so no browser events or
 * DOM are needed. The two halves meet in `focus`: what `focusOf` answers is what a press carries
 * into `shortcutFor`.
 */
import { focusOf, keysOf, shortcutFor, type KeyPress } from './shortcutKeys';

/**
 * A press with nothing in its way. `more` is spread last and overrides the defaults, so each
 * blocked case below is a working key plus the one condition that stops it.
 */
const at = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  focus: 'other',
  dialogOpen: false,
  ...more,
});

describe('the action of a key press', () => {
  it.each<[string, KeyPress, string | null]>([
    ['"?" lists the shortcuts', at('?'), 'list'],
    ['"/" goes to the search', at('/'), 'search'],
    ['"r" reloads', at('r'), 'reload'],
    ['"n" starts a sale', at('n'), 'newSale'],
    ['Escape goes back', at('Escape'), 'back'],
    ['"1" opens home', at('1'), 'home'],
    ['"2" opens the check-ins', at('2'), 'checkIns'],
    ['"3" starts a sale', at('3'), 'newSale'],
    ['"4" opens #help', at('4'), 'help'],
    ['"5" is no place', at('5'), null],
    ['a capital "R" is not "r"', at('R'), null],
    ['Alt with a digit switches browser tabs', at('1', { altKey: true }), null],
    ['Ctrl with "r" reloads the page', at('r', { ctrlKey: true }), null],
    ['Meta with "n" opens a window', at('n', { metaKey: true }), null],
    ['Alt with Escape', at('Escape', { altKey: true }), null],
    ['a held key repeats nothing', at('Escape', { repeat: true }), null],
    ['keys of an input method', at('n', { isComposing: true }), null],
    ['"r" typed in a field', at('r', { focus: 'field' }), null],
    ['"/" typed in a field', at('/', { focus: 'field' }), null],
    ['"?" typed in a field', at('?', { focus: 'field' }), null],
    ['Escape in a field', at('Escape', { focus: 'field' }), null],
    ['"1" typed in a field', at('1', { focus: 'field' }), null],
    ["Escape with a dialog up is the dialog's", at('Escape', { dialogOpen: true }), null],
    ['"?" with a dialog up', at('?', { dialogOpen: true }), null],
    ['"n" with a dialog up', at('n', { dialogOpen: true }), null],
    ['"2" with a dialog up', at('2', { dialogOpen: true }), null],
  ])('%s', (_case, press, action) => {
    // "R" and "5" pass every guard and simply miss the lookup, which is by exact key. `toBe` is
    // strict, so a miss has to come out as null, not undefined.
    expect(shortcutFor(press)).toBe(action);
  });
});

describe('where the focus types', () => {
  it.each([
    ['nothing focused', null, 'other'],
    ['a text input', { tagName: 'INPUT', type: 'text' }, 'field'],
    ['an input of no type', { tagName: 'INPUT', type: '' }, 'field'],
    ['a number input', { tagName: 'INPUT', type: 'number' }, 'field'],
    ['a switch', { tagName: 'INPUT', type: 'checkbox' }, 'other'],
    ['a radio', { tagName: 'INPUT', type: 'radio' }, 'other'],
    ['a textarea', { tagName: 'TEXTAREA' }, 'field'],
    ['a select', { tagName: 'SELECT' }, 'field'],
    ['an editable view', { tagName: 'DIV', isContentEditable: true }, 'field'],
    ['a button', { tagName: 'BUTTON' }, 'other'],
    ['a row', { tagName: 'DIV', isContentEditable: false }, 'other'],
  ] as const)('%s: %s', (_case, element, focus) => {
    // Tag names are in capitals, as the DOM gives them for HTML elements, and are lowered before
    // comparing. An input counts as a field unless its type is known to take no text, so an empty
    // type is a field.
    expect(focusOf(element)).toBe(focus);
  });
});

it('names the keys of an action for screen readers', () => {
  // The keys follow the order of the shortcuts table, joined by a space: "n" stands before "3"
  // there.
  expect(keysOf('newSale')).toBe('n 3');
  expect(keysOf('reload')).toBe('r');
});
