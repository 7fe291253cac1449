import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { setNeedsTutorial } from '@/state/session';
import { type AppDispatch } from '@/state/store';
import { AppStyle, Colors, Fonts, Images, Metrics, Shades } from '@/theme';
import { a11yState } from '@/views/a11yState';
import { keyActivation } from '@/views/keyActivation';
import { useMousePaging } from './useMousePaging';

interface Page {
  title: string;
  picture: ImageSourcePropType;
}

export const TUTORIAL_PAGES: readonly Page[] = [
  { title: 'Get Notifications', picture: Images.tut1Android },
  { title: 'Engage with your golfers', picture: Images.tut2Android },
  { title: 'Capture email & phone data', picture: Images.tut3Android },
  { title: 'Beverage cart payments', picture: Images.tut4Android },
];

const LAST_PAGE = TUTORIAL_PAGES.length - 1;
// The pictures' own proportions.
const PICTURE_WIDTH = 621;
const PICTURE_HEIGHT = 924;
const TITLE_BAND_HEIGHT = 100;
const FOOTER_HEIGHT = 100;
const FOOTER_LINE_HEIGHT = 2;
const DOT_SIZE = 8;
// A dot is small; its touch area is not.
const DOT_TARGET = 24;
const SCROLL_EVENT_INTERVAL_MS = 16;

interface Size {
  width: number;
  height: number;
}

/** The picture's size on a screen of the given size: as large as fits beside the bands. */
export function pictureSize({ width, height }: Size): Size {
  const room = height - TITLE_BAND_HEIGHT - FOOTER_HEIGHT - FOOTER_LINE_HEIGHT;
  const scale = Math.max(0, Math.min(width / PICTURE_WIDTH, room / PICTURE_HEIGHT));
  return { width: PICTURE_WIDTH * scale, height: PICTURE_HEIGHT * scale };
}

/** The page shown at a pager offset: it changes halfway between two pages. */
export function pageAtOffset(offset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  const page = Math.floor((offset - pageWidth / 2) / pageWidth) + 1;
  return Math.min(Math.max(page, 0), LAST_PAGE);
}

/** The four-page introduction shown until it has been finished once on this phone. */
export function TutorialScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const window = useWindowDimensions();
  // The screen's own size where known: in a desktop browser the app stands in a column
  // narrower than the window.
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = measured ?? window;
  const [currentPage, setCurrentPage] = useState(0);
  // Pictures up to this page may load: the first, then one page ahead of the one shown.
  const [loadUpTo, setLoadUpTo] = useState(0);
  const allowPictures = (page: number) => setLoadUpTo((last) => Math.max(last, page));
  const pager = useRef<ScrollView>(null);
  const shownPage = useRef(0);
  const targetPage = useRef<number | null>(null);

  useEffect(() => {
    shownPage.current = currentPage;
  }, [currentPage]);

  // After a turn of the phone the pages change width: keep the same page in view.
  useEffect(() => {
    pager.current?.scrollTo({ x: shownPage.current * size.width, animated: false });
  }, [size.width]);

  function measure(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const page = pageAtOffset(event.nativeEvent.contentOffset.x, size.width);
    // On the way to a page that was asked for, the pages passed do not count.
    if (targetPage.current !== null) {
      if (page !== targetPage.current) return;
      targetPage.current = null;
    }
    setCurrentPage(page);
    allowPictures(page + 1);
  }

  function showPage(page: number) {
    const target = Math.min(Math.max(page, 0), LAST_PAGE);
    if (target === shownPage.current) return;
    targetPage.current = target;
    shownPage.current = target;
    setCurrentPage(target);
    pager.current?.scrollTo({ x: target * size.width, animated: true });
  }

  useMousePaging(pager, (step) => showPage(shownPage.current + step));

  function turnWithArrows(event: { key?: string; nativeEvent?: { key?: string } }) {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'ArrowRight') showPage(shownPage.current + 1);
    if (key === 'ArrowLeft') showPage(shownPage.current - 1);
  }

  function finishTutorial() {
    dispatch(setNeedsTutorial(false));
  }

  const picture = pictureSize(size);
  const pageLabel = `Page ${currentPage + 1} of ${TUTORIAL_PAGES.length}`;

  return (
    <View testID="tutorial-screen" style={styles.mainContainer} onLayout={measure}>
      <ImageBackground
        source={Images.backgroundBlurred}
        resizeMode="cover"
        style={styles.container}
      >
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
            onScrollBeginDrag={() => {
              // A finger takes over from a page that was asked for.
              targetPage.current = null;
            }}
            style={styles.container}
          >
            {TUTORIAL_PAGES.map((page, index) => (
              <View key={page.title} style={[styles.page, { width: size.width }]}>
                <View style={styles.titleBand}>
                  <Text style={styles.title}>{page.title}</Text>
                </View>
                <View style={styles.pictureArea}>
                  <Image
                    testID="tutorial-picture"
                    source={index <= loadUpTo ? page.picture : undefined}
                    onLoad={index === 0 ? () => allowPictures(1) : undefined}
                    resizeMode="contain"
                    style={picture}
                    // A picture not fetched yet is still a named picture, not a nameless box.
                    role="img"
                    accessibilityLabel={page.title}
                  />
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footerLine} />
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
              onPress={finishTutorial}
              style={styles.finishButton}
            >
              <Text style={styles.finishText}>{currentPage === LAST_PAGE ? 'Done' : 'Skip'}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  ...AppStyle,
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
    color: Colors.white,
    textAlign: 'center',
  },
  pictureArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  footerLine: {
    height: FOOTER_LINE_HEIGHT,
    backgroundColor: Colors.lime,
  },
  footer: {
    height: FOOTER_HEIGHT,
    backgroundColor: Colors.darkGrey,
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
    backgroundColor: Colors.white,
  },
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  currentDot: {
    backgroundColor: Colors.lime,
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
    color: Colors.white,
  },
});
