import { useEffect, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useMousePaging } from './useMousePaging';
import { LAST_PAGE } from './tutorialPages';

export interface Size {
  width: number;
  height: number;
}

/** The page shown at a pager offset: it changes halfway between two pages. */
export function pageAtOffset(offset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  const page = Math.floor((offset - pageWidth / 2) / pageWidth) + 1;
  return Math.min(Math.max(page, 0), LAST_PAGE);
}

/**
 * The tutorial's pager: the page shown, however it is turned (finger, mouse, arrow keys, dots),
 * and the pictures that may load so far.
 */
export function useTutorialPager() {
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

  // A finger takes over from a page that was asked for.
  function onScrollBeginDrag() {
    targetPage.current = null;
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

  return {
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
  };
}
