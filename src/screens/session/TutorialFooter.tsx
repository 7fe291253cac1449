/*
 * Draws the bar under the tutorial's pages: a hidden label for screen readers, a row of dots and a
 * button at the right edge. It keeps no state of its own. The current page comes in as a prop, a
 * dot reports its index through a callback, and the owner's next render moves the highlight, the
 * label and the button's wording together.
 */
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { a11yState } from '@/views/a11yState';
import { keyActivation } from '@/views/keyActivation';
import { LAST_PAGE, TUTORIAL_PAGES } from './tutorialPages';

/**
 * The tutorial screen subtracts this height when it works out the room for its pictures, so a
 * change here resizes them too.
 */
export const FOOTER_HEIGHT = 100;
/**
 * The style halves this for the corner radius: 8 wide with a radius of 4 makes a circle.
 */
const DOT_SIZE = 8;
// A dot is small; its touch area is not.
const DOT_TARGET = 24;

interface Props {
  /**
   * Counted from 0, and compared with the dots' indexes and with the last page.
   */
  currentPage: number;
  /**
   * Takes an index counted from 0. A dot calls it from a press and from its key handler alike.
   */
  showPage: (page: number) => void;
  /**
   * Called for both wordings of the button: skipping early and finishing on the last page take the
   * same path.
   */
  onFinish: () => void;
}

/** The tutorial's dots, one per page, and the button that skips or ends it. */
export function TutorialFooter({ currentPage, showPage, onFinish }: Props) {
  const styles = useStyles();
  // Adds one for the reader: index 0 of four pages gives "Page 1 of 4".
  const pageLabel = `Page ${currentPage + 1} of ${TUTORIAL_PAGES.length}`;
  return (
    <View style={styles.footer}>
      {/* Read out whenever the page changes, however it was turned. */}
      <Text
        testID="tutorial-page-label"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        accessibilityLabel={pageLabel}
        style={styles.offScreen}
      >
        {pageLabel}
      </Text>
      <View style={styles.dots} role="tablist" accessibilityLabel="Tutorial pages">
        {TUTORIAL_PAGES.map((page, index) => (
          <Pressable
            key={page.title}
            testID={`tutorial-dot-${index + 1}`}
            accessibilityRole="tab"
            accessibilityLabel={`Page ${index + 1}: ${page.title}`}
            {...a11yState({ selected: index === currentPage }, 'tab')}
            onPress={() => showPage(index)}
            {...keyActivation('tab', () => showPage(index))}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, index === currentPage && styles.currentDot]} />
          </Pressable>
        ))}
      </View>
      <TouchableOpacity
        testID="tutorial-finish"
        accessibilityRole="button"
        accessibilityLabel={currentPage === LAST_PAGE ? 'Done' : 'Skip the tutorial'}
        onPress={onFinish}
        style={styles.finishButton}
      >
        <Text style={styles.finishText}>{currentPage === LAST_PAGE ? 'Done' : 'Skip'}</Text>
      </TouchableOpacity>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    footer: {
      height: FOOTER_HEIGHT,
      backgroundColor: colors.darkGrey,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dots: {
      flexDirection: 'row',
    },
    dotTarget: {
      width: DOT_TARGET,
      height: DOT_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      backgroundColor: colors.white,
    },
    offScreen: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      opacity: 0,
    },
    currentDot: {
      backgroundColor: colors.lime,
    },
    finishButton: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      paddingHorizontal: Metrics.doubleBaseMargin,
    },
    finishText: {
      ...Fonts.style.buttonText,
      color: colors.white,
    },
  }),
);
