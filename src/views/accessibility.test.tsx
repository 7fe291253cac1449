/*
 * Checks what assistive technology gets from the shared views: roles, names, states, hints and
 * alerts. The tests render a view and query it by role, label or test id, so a lost name or role
 * fails the lookup itself. One group switches the platform to the browser and puts it back after
 * each test. The last group turns the touchables check on deliberate offenders, to show which ones
 * it reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, Pressable, Text, TouchableOpacity } from 'react-native';
import { unnamedTouchables } from '@test/touchables';
import { Button } from './Button';
import { ErrorView } from './ErrorView';
import { InputRow } from './FormScrollView';
import { Icon } from './Icon';
import { ListItem } from './ListItem';
import { Switch } from './Switch';
import { TextInput } from './TextInput';
import { users } from './gallery/fixtures';
import { UserListItem } from './rows/UserListItem';
import { loadIconFont, textOf } from './testing';

beforeAll(loadIconFont);

describe('pressable rows', () => {
  // A composed name joins title, right text and action with a comma and a space, in that order. A
  // row with children of its own has no title to use, so texts supplies the words. An explicit
  // accessibilityLabel replaces the title.
  it.each([
    ['a menu entry, by its title', { title: 'Settings', rightIcon: 'cog' }, 'Settings'],
    ['a row with a value, by both', { title: 'Tip', rightText: '$2.00' }, 'Tip, $2.00'],
    [
      'a row with an action, by its texts and then the action',
      { title: 'Day Message', rightText: 'Custom', action: 'record a new one' },
      'Day Message, Custom, record a new one',
    ],
    [
      'a row of its own content, by the texts it says it shows',
      {
        children: <Text>+1 919-555-0123</Text>,
        texts: ['+1 919-555-0123'],
        action: 'open the conversation',
      },
      '+1 919-555-0123, open the conversation',
    ],
    [
      'a row given a name, by that',
      { title: 'Tallora', accessibilityLabel: 'Open Tallora' },
      'Open Tallora',
    ],
  ] as const)('name %s', (_case, props, name) => {
    render(<ListItem {...props} onPress={() => undefined} />);
    // A string name has to match in full, so a missing part or a changed order fails here.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('say a row that leaves the app is a link', () => {
    render(<ListItem title="Support" accessibilityRole="link" onPress={() => undefined} />);
    expect(screen.getByRole('link', { name: 'Support' })).toBeTruthy();
  });

  it('carry the selected state of a choice, and only a pressable row is a button', () => {
    render(
      <>
        <ListItem title="Cart" selected onPress={() => undefined} />
        <ListItem title="Shop" selected={false} onPress={() => undefined} />
        <ListItem title="Plain" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Cart', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Shop', selected: false })).toBeTruthy();
    // The query form returns null where getByRole would throw, which lets the test assert that a
    // row without onPress is not a button.
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
  });

  it('say a disabled row is unavailable and ignore a press on it', () => {
    const onPress = jest.fn();
    render(<ListItem title="Refund" disabled onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Refund', disabled: true });
    // The press goes to the very row that was found as disabled, so the unused handler shows that
    // the state is more than a label.
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("name a switch on the right by the row's title, unless it has a name", () => {
    // The first switch has no name of its own and takes the row's title; the second keeps 'Course
    // alert', so 'Alerts' does not replace it.
    render(
      <>
        <ListItem title="Do Not Disturb" right={<Switch value onValueChange={() => undefined} />} />
        <ListItem
          title="Alerts"
          right={<Switch value={false} accessibilityLabel="Course alert" />}
        />
      </>,
    );
    expect(screen.getByLabelText('Do Not Disturb').props.accessibilityRole).toBe('switch');
    expect(screen.getByLabelText('Course alert').props.accessibilityRole).toBe('switch');
  });
});

describe('in the browser, the text a control shows', () => {
  beforeEach(() => {
    // Code that reads Platform.OS while rendering now takes its web branch; values worked out when
    // the modules loaded keep the former platform.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // Undoes the replaced property too; without it the later groups would run as web, where a
    // field's error goes to aria attributes and not to accessibilityHint.
    jest.restoreAllMocks();
  });

  // As a check of names against the page reads them: the texts run together as the page's
  // text has them, then its words, without case, punctuation or icon glyphs.
  const words = (text: string) =>
    text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim();

  it.each<[string, ReactElement]>([
    [
      'in a row with a value',
      <ListItem
        title="Day Message"
        rightText="Custom"
        rightIcon="angle-right"
        action="record a new one"
        onPress={() => undefined}
      />,
    ],
    [
      'in a record row',
      <UserListItem user={users.dana} action="open the profile" onPress={() => undefined} />,
    ],
  ])('%s reads as the words its name starts with', (_case, element) => {
    render(element);
    const control = screen.getByRole('button');
    const shown = words(textOf(control));
    // The name may go on after the shown words but not differ within them. With 'day message
    // custom' shown, the first 18 characters of 'day message custom record a new one' are compared
    // and match; a name shorter than the shown text fails.
    expect(words(control.props.accessibilityLabel as string).slice(0, shown.length)).toBe(shown);
  });
});

describe('buttons', () => {
  it('are named by their caption on one line, and say when they are disabled', () => {
    // The line break in the title has to become a space in the name.
    render(
      <Button title={"Don't have an account?\nTap here."} disabled onPress={() => undefined} />,
    );
    expect(
      screen.getByRole('button', { name: "Don't have an account? Tap here.", disabled: true }),
    ).toBeTruthy();
  });

  it('keep an icon-only button named by its action, not by its glyph', () => {
    render(<Button compact icon="search" accessibilityLabel="Search" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });
});

describe('icons', () => {
  it('are hidden from assistive technology unless they say something', () => {
    render(
      <>
        <Icon name="cog" testID="decorative" />
        <Icon name="credit-card" testID="meaningful" accessibilityLabel="Paid by card" />
      </>,
    );
    expect(screen.queryByTestId('decorative')).toBeNull();
    // Queries leave hidden elements out by default. Finding the icon with includeHiddenElements
    // proves that it is drawn and hidden, not absent.
    expect(screen.getByTestId('decorative', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Paid by card')).toBeTruthy();
  });
});

describe('fields', () => {
  it.each([
    ['the placeholder', { placeholder: 'Username' }, 'Username'],
    [
      'a question over the placeholder',
      { placeholder: 'Enter Name', label: 'What is your name?' },
      'What is your name?',
    ],
  ] as const)('are named by %s', (_case, props, name) => {
    render(<TextInput {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('in a row carry its error while there is one, and the error is announced', () => {
    const { rerender } = render(
      <InputRow error={['The username is required.']}>
        <TextInput placeholder="Username" />
      </InputRow>,
    );
    // The input takes the row's error lines from FieldContext and, off the web, puts them in its
    // hint joined with '. '; a single line stays as it is.
    expect(screen.getByLabelText('Username').props.accessibilityHint).toBe(
      'The username is required.',
    );
    expect(screen.getByRole('alert')).toHaveTextContent(/The username is required\./);

    // The same tree is rendered again without an error, so a hint left over from the first render
    // would show up here.
    rerender(
      <InputRow>
        <TextInput placeholder="Username" />
      </InputRow>,
    );
    expect(screen.getByLabelText('Username').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('banners', () => {
  it('are polite alerts read as one message', () => {
    render(<ErrorView error={['Try again', 'Or call us']} />);
    const banner = screen.getByRole('alert');
    expect(banner.props['aria-live']).toBe('polite');
    // The pattern needs both messages inside the one alert, in the given order.
    expect(banner).toHaveTextContent(/Try again.*Or call us/);
  });

  it('that can be dismissed hold a button that does it', () => {
    const onPress = jest.fn();
    render(<ErrorView error="There was an error" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: /There was an error/ }));
    expect(onPress).toHaveBeenCalled();
  });

  it('say nothing when there is no error', () => {
    render(
      <>
        <ErrorView error="" />
        <Text>calm</Text>
      </>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the check on every rendered screen', () => {
  it('names the touchables without a role or a name, and passes the others', () => {
    render(
      <>
        <Pressable testID="no-role" accessibilityLabel="Open" onPress={() => undefined} />
        <Pressable testID="no-name" accessibilityRole="button" onPress={() => undefined} />
        <TouchableOpacity accessibilityRole="button" onPress={() => undefined}>
          <Text>Save</Text>
        </TouchableOpacity>
        <Button compact icon="search" accessibilityLabel="Search" onPress={() => undefined} />
        <Pressable accessible={false} onPress={() => undefined} />
      </>,
    );
    // Both offenders come back by test id. The TouchableOpacity passes because its text names it,
    // and the Pressable with accessible={false} passes with neither a role nor a name.
    expect(unnamedTouchables()).toEqual(['no-role', 'no-name']);
    // The check that runs after every test would fail this one.
    screen.unmount();
  });
});
