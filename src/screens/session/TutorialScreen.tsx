/*
 * Shows the tutorial as a sideways pager of titled pictures above a footer. The pager hook owns
 * the state: the outer view's layout feeds it the size, scroll events feed it the position, and
 * the dots and arrow keys ask it for a page. Pictures are held back at first: only the first page
 * has one until it has loaded, which lets the second load, and scrolling then allows one page
 * beyond the page reached. The size held by the hook sets both the page width and the picture
 * size.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFinishTutorial } from '@/data/session';
import { appStyle, Fonts, Metrics, Shades, themedStyles } from '@/theme';
import { Backdrop } from '@/views/Backdrop';
import { Picture } from '@/views/Picture';
import { FOOTER_HEIGHT, TutorialFooter } from './TutorialFooter';
import { TUTORIAL_PAGES } from './tutorialPages';
import { type Size, useTutorialPager } from './useTutorialPager';

// The pictures' own proportions.
const PICTURE_WIDTH = 621;
const PICTURE_HEIGHT = 924;
/**
 * Used for the band's style and in the picture's size sum, so that the two agree.
 */
const TITLE_BAND_HEIGHT = 100;
const FOOTER_LINE_HEIGHT = 2;
/**
 * About one event per frame at 60 frames a second. The current page is worked out from these
 * events, so a longer interval would make the dots lag behind the finger.
 */
const SCROLL_EVENT_INTERVAL_MS = 16;

/** The picture's size on a screen of the given size: as large as fits beside the bands. */
export function pictureSize({ width, height }: Size): Size {
  // A screen of 400 by 800 leaves 800 - 100 - 100 - 2 = 598 for the picture's height.
  const room = height - TITLE_BAND_HEIGHT - FOOTER_HEIGHT - FOOTER_LINE_HEIGHT;
  // The smaller ratio wins, so neither side overflows: for 400 by 800 the width gives 0.644 and
  // the height 0.647, so the picture becomes 400 by about 595. Below a height of 202 the room is
  // negative, and the lower bound makes the picture 0 by 0 instead of giving it a negative size.
  const scale = Math.max(0, Math.min(width / PICTURE_WIDTH, room / PICTURE_HEIGHT));
  return { width: PICTURE_WIDTH * scale, height: PICTURE_HEIGHT * scale };
}

/** The four-page introduction shown until it has been finished once on this phone. */
export function TutorialScreen() {
  const styles = useStyles();
  const finishTutorial = useFinishTutorial();
  const {
    pager,
    size,
    measure,
    currentPage,
    loadUpTo,
    allowPictures,
    onScroll,
    onScrollBeginDrag,
    showPage,
    turnWithArrows,
  } = useTutorialPager();
  // Follows the size in the hook: the window's at first, then the measured one after layout.
  const picture = pictureSize(size);

  return (
    <View testID="tutorial-screen" style={styles.mainContainer} onLayout={measure}>
      <Backdrop picture="backgroundBlurred" style={styles.container}>
        <View style={styles.shade}>
          <ScrollView
            ref={pager}
            testID="tutorial-pager"
            // A keyboard reaches the pager too, and turns its pages with the arrow keys.
            focusable
            accessibilityLabel="Tutorial"
            role="region"
            {...({ onKeyDown: turnWithArrows } as object)}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
            onScroll={onScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            style={styles.container}
          >
            {TUTORIAL_PAGES.map((page, index) => (
              <View key={page.title} style={[styles.page, { width: size.width }]}>
                <View style={styles.titleBand}>
                  <Text style={styles.title}>{page.title}</Text>
                </View>
                <View style={styles.pictureArea}>
                  <Picture
                    testID="tutorial-picture"
                    picture={index <= loadUpTo ? page.picture : undefined}
                    onLoad={index === 0 ? () => allowPictures(1) : undefined}
                    resizeMode="contain"
                    style={picture}
                    // A picture not fetched yet is still a named picture, not a nameless box.
                    accessibilityLabel={page.title}
                  />
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footerLine} />
          <TutorialFooter currentPage={currentPage} showPage={showPage} onFinish={finishTutorial} />
        </View>
      </Backdrop>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    ...appStyle(colors),
    shade: {
      flex: 1,
      backgroundColor: Shades.stack,
    },
    page: {
      flex: 1,
    },
    titleBand: {
      height: TITLE_BAND_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Metrics.doubleBaseMargin,
    },
    title: {
      ...Fonts.style.h5,
      color: colors.white,
      textAlign: 'center',
    },
    pictureArea: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'flex-end',
    },
    footerLine: {
      height: FOOTER_LINE_HEIGHT,
      backgroundColor: colors.lime,
    },
  }),
);
