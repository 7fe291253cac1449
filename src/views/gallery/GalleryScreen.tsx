/*
 * Draws the app's shared views and record rows on one scrolling page from fixture records, or one
 * bare baseline list instead when the page address names it. The choice is made first, so a
 * baseline renders without the gallery's state or rows. In the gallery, local state backs the
 * parts that respond to touch: the switch, the two inputs, the banner that a tap clears, and the
 * spinner, which a button starts and a timer ends.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppStyle, Colors, Fonts, Images, Metrics } from '@/theme';
import { Button } from '../Button';
import { ErrorView } from '../ErrorView';
import { Icon } from '../Icon';
import { ListItem } from '../ListItem';
import { ListSection } from '../ListSection';
import { ModalSpinner } from '../ModalSpinner';
import { Switch } from '../Switch';
import { TextInput } from '../TextInput';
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
import { requestedBaseline } from './Baselines';

/**
 * In milliseconds. The button's caption says 2 seconds and the gallery's test advances its clock
 * by 2000, so all three change together.
 */
const SPINNER_MS = 2000;
/**
 * A handler with no effect still matters: a ListItem without onPress is not a button, so passing
 * this shows the pressable form of a row and leaving it out shows the plain one.
 */
const nothing = () => undefined;

/** Every shared view and record row with sample records, for people and screenshots. */
export function GalleryScreen() {
  // The result is one of a fixed set of components defined once in their module, so its type stays
  // the same from render to render and its list keeps its state.
  const Baseline = requestedBaseline();
  // Gallery is a component of its own so that its hooks run just when it is drawn; placed in
  // GalleryScreen, they would run behind a baseline as well.
  return Baseline ? <Baseline /> : <Gallery />;
}

/**
 * Object.entries draws each entry of Colors, callLogs, golfers and sales, so a new entry there
 * appears here by itself. Users, messages, cart items and products are picked by name, and a new
 * one needs its own line.
 */
function Gallery() {
  const [switchOn, setSwitchOn] = useState(true);
  // Read twice in a render, by the Course Code input and by the condition for the error under it,
  // so the two change together.
  const [text, setText] = useState('');
  // The input does not grow from this state but from the content sizes the platform reports to
  // TextInput: with limits of 100 and 200, content of 150 gives 150 and content of 260 gives 200.
  const [note, setNote] = useState(
    'A multi-line input grows with its text from 100 up to 200 points, then scrolls.',
  );
  // Goes from true to false and not back: a cleared banner returns when the gallery is mounted
  // anew.
  const [bannerShown, setBannerShown] = useState(true);
  const [spinning, setSpinning] = useState(false);

  // A press while the spinner is already on sets the same value, which does not run the effect
  // again, so the time is not extended: with a second press at 1500 ms the spinner still goes at
  // 2000.
  useEffect(() => {
    if (!spinning) return;
    const timer = setTimeout(() => setSpinning(false), SPINNER_MS);
    // Runs when spinning changes and on unmount. After the timer has fired there is nothing left
    // to clear; before that, this keeps the callback from running for a gallery that is gone.
    return () => clearTimeout(timer);
  }, [spinning]);

  // ModalSpinner stands beside the ScrollView, not in it, so it does not move with the scrolled
  // content. The paid sale is drawn twice, once among all the sales and once with forProfile,
  // which puts both forms in one section. The CONVERSATION section is an empty heading; its
  // messages follow in a plain View.
  return (
    <View testID="gallery-screen" style={styles.mainContainer}>
      <ScrollView style={styles.container} contentContainerStyle={styles.content}>
        <ListSection label="COLOURS">
          <View style={styles.swatches}>
            {Object.entries(Colors).map(([name, color]) => (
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

        <ListSection label="BUTTONS" hideBar>
          <View style={styles.padded}>
            <Button title="Create & Collect Payment" onPress={nothing} />
            <Button title="Search" icon="search" onPress={nothing} style={styles.gap} />
            <View style={[styles.inline, styles.gap]}>
              <Button compact icon="search" accessibilityLabel="Search" onPress={nothing} />
              <Button compact title="Compact" onPress={nothing} style={styles.inlineGap} />
              <Button
                title="Don't have an account?"
                titleStyle={styles.linkTitle}
                onPress={nothing}
                style={[styles.inlineGap, styles.clear]}
              />
            </View>
          </View>
        </ListSection>

        <ListSection label="FORM">
          <ListItem
            title="Help notifications"
            right={<Switch value={switchOn} onValueChange={setSwitchOn} />}
          />
          <ListItem forInput hideSeparator>
            <TextInput placeholder="Course Code" value={text} onChangeText={setText} />
          </ListItem>
          <ErrorView type="input" error={text === '' ? 'Course code is required' : undefined} />
          <ListItem hideSeparator>
            <TextInput
              multiline
              autoCorrect
              placeholder="Message"
              minHeight={100}
              maxHeight={200}
              value={note}
              onChangeText={setNote}
            />
          </ListItem>
          <ErrorView
            type="input"
            error={['Message is too long', 'Message must not contain links']}
          />
        </ListSection>

        <ListSection label="FEEDBACK" hideBar>
          {bannerShown && (
            <ErrorView
              error="There was an error loading sales, please try again later (tap to clear)"
              onPress={() => setBannerShown(false)}
            />
          )}
          <ErrorView
            error="The course line has no phone number yet."
            hideIcon
            style={styles.warning}
            textStyle={styles.warningText}
          />
          <View style={styles.padded}>
            <Button title="Show the spinner for 2 seconds" onPress={() => setSpinning(true)} />
          </View>
        </ListSection>

        <ListSection label="LIST ITEMS">
          <ListItem title="Plain row" />
          <ListItem
            title="Sort by"
            rightText="Earliest First"
            rightIcon="angle-right"
            onPress={nothing}
          />
          <ListItem title="Chosen option" rightIcon="check" rightIconColor={Colors.lime} />
          <ListItem
            title="A very long title that does not fit and is cut with an ellipsis"
            rightText="A right text that wraps when the title needs the room"
          />
          <ListItem title="Empty right text" rightText="" rightIcon="angle-right" />
          <ListItem
            left={<Icon name="bell-slash" color={Colors.lime} style={styles.leftIcon} />}
            title="With a left view"
            rightText="Off"
            rightTextColor={Colors.error}
          />
          <ListItem title="No separator below" hideSeparator />
        </ListSection>

        <ListSection label="CALL LOG">
          {Object.entries(callLogs).map(([key, callLog]) => (
            <CallLogListItem key={key} callLog={callLog} onPressAvatar={nothing} />
          ))}
        </ListSection>

        <ListSection label="CHECK-INS">
          {Object.entries(golfers).map(([key, golfer]) => (
            <CheckInListItem
              key={key}
              golfer={golfer}
              reservation={reservation}
              onPress={nothing}
            />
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
          <ProductListItem
            product={products.pretzel}
            withMeta
            onDelete={nothing}
            onPress={nothing}
          />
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
      </ScrollView>
      <ModalSpinner active={spinning} />
    </View>
  );
}

/**
 * The order of the keys counts. AppStyle comes first and supplies names used above but not defined
 * here, such as container. A later key replaces the whole entry of the same name, so mainContainer
 * spreads AppStyle's version again to keep its other properties under the new background. A swatch
 * is 25% wide and the row wraps, so four fit on a line. The avatar's radius is half its side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  ...AppStyle,
  mainContainer: {
    ...AppStyle.mainContainer,
    backgroundColor: Colors.darkGrey,
  },
  content: {
    paddingBottom: Metrics.doubleSection,
  },
  white: {
    color: Colors.white,
  },
  swatches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: Metrics.baseMargin,
  },
  swatch: {
    width: '25%',
    alignItems: 'center',
    marginVertical: Metrics.smallMargin,
  },
  swatchColor: {
    width: Metrics.icons.large,
    height: Metrics.icons.large,
    borderRadius: Metrics.buttonRadius,
    borderWidth: 1,
    borderColor: Colors.greySolid,
  },
  caption: {
    ...Fonts.style.filterDescription,
    color: Colors.white,
    marginTop: Metrics.smallMargin,
  },
  spacer: {
    flex: 1,
  },
  avatar: {
    width: Metrics.images.medium,
    height: Metrics.images.medium,
    borderRadius: Metrics.images.medium / 2,
  },
  padded: {
    padding: Metrics.baseMargin,
  },
  gap: {
    marginTop: Metrics.baseMargin,
  },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  inlineGap: {
    marginLeft: Metrics.baseMargin,
  },
  clear: {
    backgroundColor: Colors.transparent,
  },
  linkTitle: {
    ...Fonts.style.inputLabel,
  },
  warning: {
    backgroundColor: Colors.warning,
  },
  warningText: {
    color: Colors.warningText,
  },
  leftIcon: {
    marginRight: Metrics.baseMargin,
  },
});
