/*
 * Renders each kind of list row, and the help-message bubble, from gallery fixtures and checks the
 * texts, colours, arrows, press targets and accessible names that come out. A test renders a
 * fixture, sometimes with one field overridden by a spread, then queries the screen and perhaps
 * fires a press. Presses that leave the app land in a recording launcher, replaced before every
 * test, so a test can compare its whole list of calls. Arrows and payment icons are found by the
 * characters they draw, which is why the icon font is loaded first. The closing table holds one
 * naming rule against all the pressable rows together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';
import { shownTexts } from '@test/touchables';
import { type CallLog, type Golfer, type Sale } from '@/api/records';
import { installLauncher } from '@/platform/launcher';
import { RecordingLauncher } from '@/platform/launcher/testing';
import { DefaultColors as Colors, Images } from '@/theme';
import {
  callLogs,
  customItems,
  golfers,
  helpMessages,
  products,
  sales,
  users,
} from '../gallery/fixtures';
import { glyph, loadIconFont, textOf } from '../testing';
import { CallLogListItem } from './CallLogListItem';
import { CheckInListItem } from './CheckInListItem';
import { HelpMessage } from './HelpMessage';
import { HelpMessagesListItem } from './HelpMessagesListItem';
import { ProductListItem } from './ProductListItem';
import { SaleListItem } from './SaleListItem';
import { UserListItem } from './UserListItem';

// Jest waits for the promise that loadIconFont returns, so no test renders before the font is
// ready. Without it the glyph queries would find no arrows or payment icons.
beforeAll(loadIconFont);

/**
 * Reassigned before each test, so read it inside a test body; a table built at describe time would
 * still see undefined.
 */
let launcher: RecordingLauncher;
beforeEach(() => {
  // The tests compare `launcher.calls` as a whole list, so a recorder kept from an earlier test
  // would bring its calls along and fail the next comparison.
  launcher = new RecordingLauncher();
  installLauncher(launcher);
});

/**
 * Flattening merges nested style arrays into one object, the later entry winning. The result is
 * undefined when no style sets a colour, which the unknown status class below relies on. getByText
 * throws unless exactly one element matches, so the text must be unique in the row.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The query returns an empty list instead of throwing, so a test can also assert that there is no
 * arrow. Icons hidden from accessibility are counted too.
 */
const arrows = () => screen.queryAllByText(glyph('angle-right'), { includeHiddenElements: true });
// The avatar is decorative, so it is found by its kind.
const avatarSource = () => screen.UNSAFE_getByType(Image).props.source;

describe('CallLogListItem', () => {
  // Only 1 takes the singular; 0 is plural like 2. Longer calls stay in seconds, so 124 gives "124
  // seconds" and not minutes. The spread changes the duration alone, which is why the date in the
  // expected line is the same for each case.
  it.each`
    duration | ending
    ${0}     | ${'0 seconds'}
    ${1}     | ${'1 second'}
    ${2}     | ${'2 seconds'}
    ${124}   | ${'124 seconds'}
  `('ends the second line of a $duration-second call with "$ending"', ({ duration, ending }) => {
    render(<CallLogListItem callLog={{ ...callLogs.oneSecond, duration }} />);
    expect(screen.getByText(`Tue, Jun 10 2025 8:42 AM | ${ending}`)).toBeTruthy();
  });

  it('shows the number, the carrier with the line type, and the arrow', () => {
    render(<CallLogListItem callLog={callLogs.noSeconds} />);
    expect(screen.getByText('(971) 555-0109')).toBeTruthy();
    expect(screen.getByText('T-Mobile (landline)')).toBeTruthy();
    expect(arrows()).toHaveLength(1);
  });

  // The row has two press targets with different results: the avatar hands the linked user record
  // to onPressAvatar, while the lines start a phone call.
  it("opens a known caller's profile from the avatar and calls back from the lines", () => {
    const onPressAvatar = jest.fn();
    render(<CallLogListItem callLog={callLogs.oneSecond} onPressAvatar={onPressAvatar} />);
    fireEvent.press(screen.getByTestId('call-log-avatar'));
    expect(onPressAvatar).toHaveBeenCalledWith(users.dana);
    // Checked between the two presses to show that pressing the avatar does not also place a call.
    // The list after the second press then holds that one call only.
    expect(launcher.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('call-log-lines'));
    expect(launcher.calls).toEqual([{ method: 'call', phone: '(503) 555-0142' }]);
  });

  // Without a linked user there is no profile to open, so the avatar press falls back to calling
  // the number, even though onPressAvatar was passed.
  it('offers to call an unknown caller from the blank avatar', () => {
    const onPressAvatar = jest.fn();
    render(<CallLogListItem callLog={callLogs.noSeconds} onPressAvatar={onPressAvatar} />);
    expect(avatarSource()).toBe(Images.profileBlank);
    fireEvent.press(screen.getByTestId('call-log-avatar'));
    expect(onPressAvatar).not.toHaveBeenCalled();
    expect(launcher.calls).toEqual([{ method: 'call', phone: '(971) 555-0109' }]);
  });
});

describe('avatars', () => {
  // Two different records lead to the same blank picture: a user that exists but has no avatar,
  // and a call log with no user at all.
  it.each<[string, CallLog]>([
    ['a linked user without a picture', { ...callLogs.oneSecond, user: users.noAvatar }],
    ['no linked user', callLogs.noSeconds],
  ])('show the blank profile picture for %s', (_case, callLog) => {
    render(<CallLogListItem callLog={callLog} />);
    expect(avatarSource()).toBe(Images.profileBlank);
  });

  it("show the user's picture, and the blank one when it cannot be loaded", () => {
    render(<UserListItem user={users.dana} />);
    expect(avatarSource()).toEqual({ uri: users.dana.avatar_url });
    // Firing the event runs the image's error handler directly, with no network involved.
    // avatarSource queries the tree again afterwards, so it sees the source chosen after the
    // failure.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(avatarSource()).toBe(Images.profileBlank);
  });
});

describe('CheckInListItem', () => {
  it('shows two lines when the golfer has no payment icons', () => {
    render(<CheckInListItem golfer={golfers.noIcons} />);
    expect(screen.getByText('Marcus Lee')).toBeTruthy();
    expect(screen.getByText('Owes $62.50')).toBeTruthy();
    expect(screen.queryByTestId('payment-icons')).toBeNull();
  });

  it('shows the payment icons in order with single spaces between them', () => {
    render(<CheckInListItem golfer={golfers.threeIcons} />);
    // textOf joins the strings of the nested icons in tree order, so this one comparison fixes the
    // order of the icons and the single space between them, with nothing before or after.
    expect(textOf(screen.getByTestId('payment-icons'))).toBe(
      `${glyph('credit-card-alt')} ${glyph('usd')} ${glyph('ticket')}`,
    );
  });

  // An unknown class expects undefined, meaning that no colour is set at all. That differs from
  // the default class, which is explicitly grey, and from an unknown sale status further down,
  // which falls back to grey.
  it.each<[string, Golfer, string | undefined]>([
    ['danger', golfers.noIcons, Colors.error],
    ['success', golfers.threeIcons, Colors.lime],
    ['default', golfers.defaultStatus, Colors.grey],
    ['warning', golfers.warning, Colors.warning],
    ['an unknown class', golfers.unknownStatusClass, undefined],
  ])('draws a status of %s in its colour', (_case, golfer, color) => {
    render(<CheckInListItem golfer={golfer} />);
    // The colour is looked up through the status text, so a golfer fixture added to this table
    // must carry a status.
    expect(colorOf(golfer.tallora_golfer_status?.text ?? '')).toBe(color);
  });

  it.each([
    ['a confirmed', golfers.threeIcons, true],
    ['an unconfirmed', golfers.warning, false],
  ])('marks %s golfer accordingly, always with the arrow', (_case, golfer, confirmed) => {
    render(<CheckInListItem golfer={golfer} />);
    // A string query matches the whole text, so a longer text that merely contains the word would
    // not count as confirmed.
    expect(screen.queryByText('Confirmed') !== null).toBe(confirmed);
    expect(arrows()).toHaveLength(1);
  });
});

describe('UserListItem', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with hideArrow %s shows %i arrows', (hideArrow, count) => {
    render(<UserListItem user={users.dana} hideArrow={hideArrow} />);
    expect(screen.getByText('Joined Mar 4, 2023')).toBeTruthy();
    expect(arrows()).toHaveLength(count);
  });
});

describe('HelpMessagesListItem', () => {
  it('marks an unread conversation and puts its message on one line', () => {
    render(<HelpMessagesListItem helpMessage={helpMessages.unreadWithLineBreak} />);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(screen.getByText('Jun 10 | Is the range open this morning?')).toBeTruthy();
  });

  it('shows no dot once the preview message is read', () => {
    render(<HelpMessagesListItem helpMessage={helpMessages.read} />);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('(971) 555-0109')).toBeTruthy();
  });

  it('replaces each kind of line break by one space', () => {
    // Holds the three forms of line break: a carriage return with a line feed, a line feed alone,
    // and a carriage return alone.
    const message = { ...helpMessages.read, message: 'one\r\ntwo\nthree\rfour' };
    render(<HelpMessagesListItem helpMessage={message} />);
    expect(screen.getByText('Jun 9 | one two three four')).toBeTruthy();
  });
});

describe('HelpMessage', () => {
  // The third case is the subtle one: a staff message without the number is drawn like a golfer's,
  // grey and at the start edge, and its caption has the time but no name.
  it.each`
    case                                 | message                             | side        | bubble         | caption
    ${'staff'}                           | ${helpMessages.staff}               | ${'staff'}  | ${Colors.lime} | ${'Sam Pro Shop 7:34 AM'}
    ${'golfer'}                          | ${helpMessages.unreadWithLineBreak} | ${'golfer'} | ${Colors.grey} | ${'7:31 AM'}
    ${'staff member without the number'} | ${helpMessages.staffWithoutNumber}  | ${'golfer'} | ${Colors.grey} | ${'7:40 AM'}
  `('draws a $case message on the $side side', ({ message, side, bubble, caption }) => {
    render(<HelpMessage helpMessage={message} />);
    const edge = side === 'staff' ? 'flex-end' : 'flex-start';
    // The side is part of the test id, so a bubble drawn for the other side is not found and the
    // test fails here, before any style is compared.
    const bubbleText = StyleSheet.flatten(screen.getByTestId(`help-message-${side}`).props.style);
    expect(bubbleText).toMatchObject({ alignSelf: edge, backgroundColor: bubble });
    expect(StyleSheet.flatten(screen.getByText(caption).props.style).alignSelf).toBe(edge);
  });

  it('underlines the web links in the text and opens them when tapped', () => {
    render(
      <HelpMessage
        helpMessage={{ ...helpMessages.read, message: 'Menu at corvane.example.com/menu, or call' }}
      />,
    );
    const link = screen.getByRole('link');
    expect(textOf(link)).toBe('corvane.example.com/menu');
    expect(StyleSheet.flatten(link.props.style).textDecorationLine).toBe('underline');
    fireEvent.press(link);
    expect(launcher.calls).toEqual([{ method: 'openUrl', url: 'http://corvane.example.com/menu' }]);
  });

  // Each text contains something that resembles an address, apart from the first. An e-mail's
  // domain must not become a web link, and neither must addresses with the script, data, mail or
  // file-transfer schemes.
  it.each([
    ['without links', 'Thanks, see you at 8!'],
    ['with only an e-mail address', 'Receipt to pat@pines.example.com please'],
    ['with a script address', 'Try javascript:alert(document.cookie) now'],
    ['with a data address', 'See data:text/html,<b>hi</b> here'],
    ['with a mail address', 'Write to mailto:pat@pines.example.com today'],
    ['with a file-transfer address', 'Files at ftp://files.example.com/a today'],
  ])('keeps a message %s as plain text', (_case, text) => {
    render(<HelpMessage helpMessage={{ ...helpMessages.read, message: text }} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('SaleListItem', () => {
  it.each<[string, Sale, string]>([
    ['paid', sales.paid, Colors.lime],
    ['voided', sales.voided, Colors.error],
    ['unpaid', sales.unpaid, Colors.grey],
    ['an unknown status', sales.refundPending, Colors.grey],
  ])('draws a sale that is %s in its status colour', (_case, sale, color) => {
    render(<SaleListItem sale={sale} />);
    expect(colorOf(sale.sale_status.text)).toBe(color);
    // The total keeps its grey whatever the status, so the status colour must not spread to the
    // amount.
    expect(colorOf('$19.98')).toBe(Colors.grey);
  });

  // In a golfer's own history the name and picture would repeat the same person, so forProfile
  // puts the time of the sale in place of the name and drops the avatar.
  it.each`
    forProfile | second                | avatars
    ${false}   | ${'Dana Whitfield'}   | ${1}
    ${true}    | ${'Jun 10, 11:52 AM'} | ${0}
  `('with forProfile $forProfile shows "$second"', ({ forProfile, second, avatars }) => {
    render(<SaleListItem sale={sales.paid} forProfile={forProfile} />);
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(avatars);
  });

  it('has an arrow only when it can be tapped', () => {
    const { rerender } = render(<SaleListItem sale={sales.paid} />);
    expect(arrows()).toHaveLength(0);
    // Rerendering updates the mounted row with new props, so the arrow has to follow onPress and
    // not just its first value.
    rerender(<SaleListItem sale={sales.paid} onPress={() => undefined} />);
    expect(arrows()).toHaveLength(1);
  });
});

describe('ProductListItem', () => {
  // With meta the right side is quantity times unit price: 3 × $2.50 = $7.50 and 2 × $12.99 =
  // $25.98. Without meta it is the unit price alone and the quantity line is missing.
  it.each`
    case                         | product              | withMeta | second           | right
    ${'a product with meta'}     | ${products.pretzel}  | ${true}  | ${'3x @ $2.50'}  | ${'$7.50'}
    ${'a product'}               | ${products.pretzel}  | ${false} | ${null}          | ${'$2.50'}
    ${'a custom item with meta'} | ${customItems.towel} | ${true}  | ${'2x @ $12.99'} | ${'$25.98'}
    ${'a custom item'}           | ${customItems.towel} | ${false} | ${null}          | ${'$12.99'}
  `('shows $case', ({ product, withMeta, second, right }) => {
    render(<ProductListItem product={product} withMeta={withMeta} />);
    // Among these fixtures the `id` field tells a product from a custom item, and it narrows the
    // type as well. The two keep their title in different fields.
    const title = 'id' in product ? product.real_description : product.description;
    expect(screen.getByText(title)).toBeTruthy();
    if (second) expect(screen.getByText(second)).toBeTruthy();
    else expect(screen.queryByText(/x @ /)).toBeNull();
    expect(screen.getByText(right)).toBeTruthy();
  });

  it('hands the product to onDelete from its delete control', () => {
    const onDelete = jest.fn();
    render(<ProductListItem product={products.limited} onDelete={onDelete} />);
    fireEvent.press(screen.getByLabelText(/^Delete /));
    expect(onDelete).toHaveBeenCalledWith(products.limited);
  });

  // A screen reader treats an accessible parent as a single element, so a delete button nested in
  // the row's button could become unreachable. The order matters here too: the opening control
  // comes first.
  it('keeps opening and deleting as two controls side by side, not one inside the other', () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    render(<ProductListItem product={products.limited} onPress={onPress} onDelete={onDelete} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).not.toContainElement(buttons[1]);
    fireEvent.press(buttons[0]);
    // Both counts are compared at once, so the press must open exactly once and must not reach
    // onDelete.
    expect([onPress.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: /^Delete / }));
    expect(onDelete).toHaveBeenCalledWith(products.limited);
  });

  it('has no delete control without onDelete', () => {
    render(<ProductListItem product={products.limited} />);
    expect(screen.queryByLabelText(/^Delete/)).toBeNull();
  });
});

describe('a pressable row', () => {
  const press = () => undefined;
  // Each entry gives a title, a row and its full accessible name. The call row gets neither a
  // handler nor an action, yet is expected to be a button that ends in "call back"; the history
  // sale has no action, so its name stops at the last text.
  it.each<[string, ReactElement, string]>([
    [
      'golfer',
      <CheckInListItem golfer={golfers.threeIcons} onPress={press} action="open" />,
      'Dana Whitfield, Paid $45.00 of $45.00, Checked In, Confirmed, open',
    ],
    [
      'user',
      <UserListItem user={users.dana} onPress={press} action="open the profile" />,
      'Dana Whitfield, Joined Mar 4, 2023, open the profile',
    ],
    [
      'conversation, its unread dot said after the texts',
      <HelpMessagesListItem
        helpMessage={helpMessages.unreadWithLineBreak}
        onPress={press}
        action="open the conversation"
      />,
      '(503) 555-0142, Jun 10 | Is the range open this morning?, unread, open the conversation',
    ],
    [
      'sale',
      <SaleListItem sale={sales.voided} onPress={press} action="open the sale" />,
      'Bev Cart: 2x Craft Lager, 1x Pretzel, Dana Whitfield, $19.98, Voided, open the sale',
    ],
    [
      "sale in a golfer's history",
      <SaleListItem sale={sales.paid} forProfile onPress={press} />,
      'Bev Cart: 2x Craft Lager, 1x Pretzel, Jun 10, 11:52 AM, $19.98, Paid',
    ],
    [
      'product',
      <ProductListItem product={products.limited} onPress={press} action="add to the cart" />,
      'Pro V1 Sleeve (limit 4), $16.00, add to the cart',
    ],
    [
      'cart line beside its delete control',
      <ProductListItem
        product={products.pretzel}
        withMeta
        onPress={press}
        onDelete={press}
        action="change the quantity"
      />,
      'Soft Pretzel, 3x @ $2.50, $7.50, change the quantity',
    ],
    [
      'call',
      <CallLogListItem callLog={callLogs.oneSecond} />,
      '(503) 555-0142, Tue, Jun 10 2025 8:42 AM | 1 second, Verizon Wireless (mobile), call back',
    ],
  ])(
    'of a %s is named by the texts it shows, in their order, then its action',
    (_case, row, name) => {
      render(row);
      // A string name has to match completely, including the action at the end. It also picks the
      // right button in the cart line, where the delete control is a button as well.
      const control = screen.getByRole('button', { name });
      const shown = shownTexts(control).join(', ');
      // Compares only as much of the name as the shown texts fill. For the user row, "Dana
      // Whitfield, Joined Mar 4, 2023" covers the first 34 characters, and ", open the profile" is
      // left out because it is not on the screen.
      expect(name.slice(0, shown.length)).toBe(shown);
    },
  );
});
