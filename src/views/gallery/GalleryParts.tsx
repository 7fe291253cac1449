/*
 * Draws the sample content of the gallery in three groups: the theme's colours, type and pictures;
 * the plain list row in its variants; and a row for each kind of record. The components take no
 * props and hold no state. Looks come from the gallery styles and the theme hooks, records from
 * the fixtures, and rows that should appear pressable get one shared handler that does nothing.
 * Each group returns its sections ready to be stacked in the scroll view of GalleryScreen.
 */
import { Image, Text, View } from 'react-native';
import { Fonts, Images, useTheme } from '@/theme';
import { Icon } from '../Icon';
import { ListItem } from '../ListItem';
import { ListSection } from '../ListSection';
import { CallLogListItem } from '../rows/CallLogListItem';
import { CartItemListItem } from '../rows/CartItemListItem';
import { CartTemplateItemListItem } from '../rows/CartTemplateItemListItem';
import { CheckInListItem } from '../rows/CheckInListItem';
import { HelpMessage } from '../rows/HelpMessage';
import { HelpMessageSectionHeader } from '../rows/HelpMessageSectionHeader';
import { HelpMessagesListItem } from '../rows/HelpMessagesListItem';
import { ProductListItem } from '../rows/ProductListItem';
import { SaleListItem } from '../rows/SaleListItem';
import { UserListItem } from '../rows/UserListItem';
import {
  callLogs,
  cartItems,
  cartTemplateItems,
  customItems,
  golfers,
  helpMessages,
  products,
  reservation,
  sales,
  users,
} from './fixtures';
import { useGalleryStyles } from './galleryStyles';

/**
 * Passing this differs from passing no handler: it lets a row show its pressable form while a tap
 * changes nothing. The products use the difference, one having both handlers, one only `onDelete`
 * and one only `onPress`.
 */
const nothing = () => undefined;

/** The palette in force, the type scale and the pictures. */
export function Basics() {
  const styles = useGalleryStyles();
  // The swatches are made from the entries of this object, so a colour added to the palette
  // appears with its name and no change here. Every value must therefore be usable as a background
  // colour.
  const { colors } = useTheme();
  // The type names are listed by hand, unlike the colours, so a new font style shows only once it
  // is added there. `as const` keeps them literal, which lets them index `Fonts.style`. Each line
  // is set in the style it names and prints that style's own size: a `fontSize` of 20 under `h3`
  // would read "h3 20". `styles.white` comes after the font style, so it wins where both set a
  // property.
  return (
    <>
      <ListSection label="COLOURS">
        <View style={styles.swatches}>
          {Object.entries(colors).map(([name, color]) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.swatchColor, { backgroundColor: color }]} />
              <Text style={styles.caption}>{name}</Text>
            </View>
          ))}
        </View>
      </ListSection>

      <ListSection label="TYPE">
        {(['h3', 'h5', 'h6', 'normal', 'description', 'badge', 'sectionHeader'] as const).map(
          (name) => (
            <ListItem key={name}>
              <Text style={[Fonts.style[name], styles.white]}>
                {name} {Fonts.style[name].fontSize}
              </Text>
            </ListItem>
          ),
        )}
      </ListSection>

      <ListSection label="PICTURES">
        <ListItem>
          <Image source={Images.logoHeader} />
          <View style={styles.spacer} />
          <Image source={Images.profileBlank} style={styles.avatar} />
        </ListItem>
      </ListSection>
    </>
  );
}

/** The plain rows in their variants. */
export function ListItems() {
  const styles = useGalleryStyles();
  // Needed as plain values because the icon and text colour props take a colour, not a style.
  const { colors } = useTheme();
  // The rows cover the edge cases of ListItem: title and right text competing for width, an empty
  // string as right text as opposed to none, a view on the left, and a hidden separator, which is
  // put last.
  return (
    <ListSection label="LIST ITEMS">
      <ListItem title="Plain row" />
      <ListItem
        title="Sort by"
        rightText="Earliest First"
        rightIcon="angle-right"
        onPress={nothing}
      />
      <ListItem title="Chosen option" rightIcon="check" rightIconColor={colors.lime} />
      <ListItem
        title="A very long title that does not fit and is cut with an ellipsis"
        rightText="A right text that wraps when the title needs the room"
      />
      <ListItem title="Empty right text" rightText="" rightIcon="angle-right" />
      <ListItem
        left={<Icon name="bell-slash" color={colors.lime} style={styles.leftIcon} />}
        title="With a left view"
        rightText="Off"
        rightTextColor={colors.error}
      />
      <ListItem title="No separator below" hideSeparator />
    </ListSection>
  );
}

/** A row of each record kind, and a conversation. */
export function RecordRows() {
  // Call logs, golfers and sales are mapped whole, with the fixture's key as React key, so a new
  // entry there adds a row here; the other records are picked by name and need a line of their
  // own. All golfers share one reservation. The paid sale appears twice, in the mapped list and
  // again with `forProfile`, to show both forms. Two help messages also serve twice, as
  // conversation rows and as bubbles.
  return (
    <>
      <ListSection label="CALL LOG">
        {Object.entries(callLogs).map(([key, callLog]) => (
          <CallLogListItem key={key} callLog={callLog} onPressAvatar={nothing} />
        ))}
      </ListSection>

      <ListSection label="CHECK-INS">
        {Object.entries(golfers).map(([key, golfer]) => (
          <CheckInListItem key={key} golfer={golfer} reservation={reservation} onPress={nothing} />
        ))}
      </ListSection>

      <ListSection label="USERS">
        <UserListItem user={users.dana} onPress={nothing} />
        <UserListItem user={users.noAvatar} hideArrow />
      </ListSection>

      <ListSection label="#HELP CONVERSATIONS">
        <HelpMessagesListItem helpMessage={helpMessages.unreadWithLineBreak} onPress={nothing} />
        <HelpMessagesListItem helpMessage={helpMessages.read} onPress={nothing} />
      </ListSection>

      <ListSection label="PAYMENTS">
        {Object.entries(sales).map(([key, sale]) => (
          <SaleListItem key={key} sale={sale} onPress={nothing} />
        ))}
        <SaleListItem sale={sales.paid} forProfile />
      </ListSection>

      <ListSection label="CART ITEMS">
        <CartItemListItem cartItem={cartItems.lager} />
        <CartTemplateItemListItem cartTemplateItem={cartTemplateItems.bucket} />
        <ProductListItem product={products.pretzel} withMeta onDelete={nothing} onPress={nothing} />
        <ProductListItem product={customItems.towel} withMeta onDelete={nothing} />
        <ProductListItem product={products.limited} onPress={nothing} />
      </ListSection>

      <ListSection label="CONVERSATION" hideBar />
      <View>
        <HelpMessageSectionHeader title="Tue, Jun 10" />
        <HelpMessage helpMessage={helpMessages.unreadWithLineBreak} />
        <HelpMessage helpMessage={helpMessages.staff} />
        <HelpMessage helpMessage={helpMessages.staffWithoutNumber} />
        <HelpMessage helpMessage={helpMessages.read} />
      </View>
    </>
  );
}
