/*
 * Drives the tutorial through simulated scroll, layout and press events, then checks the page
 * label, the finish button, the picture sizes and the stored completion. Nothing is really laid
 * out under the test renderer, so the events carry the offsets and sizes that a device would
 * report.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { StorageKeys } from '@/platform/storage/persistence';
import { TutorialScreen } from './TutorialScreen';
import { renderStack, settleTransition } from '@test/renderScreen';

let doubles: PlatformDoubles;

beforeEach(() => {
  doubles = installPlatformDoubles();
});

async function openTutorial() {
  const view = renderStack({ screens: { TutorialScreen }, initialRoute: 'TutorialScreen' });
  await settleTransition();
  return view;
}

/**
 * Offsets in the tests are multiples of this width, because one page is as wide as the window.
 */
const W = Dimensions.get('window').width;

/**
 * Reports a scroll position as the pager would: four pages of content, one page visible. Offsets
 * below 0 or above 3 * W stand for overscroll.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('tutorial-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 4 * W, height: 500 },
      layoutMeasurement: { width: W, height: 500 },
    },
  });
}

/**
 * The first picture stands for all of them, as each page gets the same size. Flattening merges the
 * style, whatever its nesting, into one object to compare.
 */
const pictureStyle = () =>
  StyleSheet.flatten(screen.getAllByTestId('tutorial-picture')[0].props.style) as {
    width: number;
    height: number;
  };

describe('TutorialScreen', () => {
  // The page changes at the halfway point: W / 2 - 1 is still page 1, while W / 2 is page 2.
  // Overscroll stays within the range, so 3.2 * W remains page 4 and -W remains page 1.
  it.each([
    { where: 'the start', offset: 0, page: 1, button: 'Skip' },
    { where: 'just before halfway to the second page', offset: W / 2 - 1, page: 1, button: 'Skip' },
    { where: 'halfway to the second page', offset: W / 2, page: 2, button: 'Skip' },
    { where: 'the second page', offset: W, page: 2, button: 'Skip' },
    {
      where: 'just before halfway to the third page',
      offset: 1.5 * W - 1,
      page: 2,
      button: 'Skip',
    },
    { where: 'halfway to the last page', offset: 2.5 * W, page: 4, button: 'Done' },
    { where: 'the last page', offset: 3 * W, page: 4, button: 'Done' },
    { where: 'an overscroll past the last page', offset: 3.2 * W, page: 4, button: 'Done' },
    { where: 'an overscroll before the first page', offset: -W, page: 1, button: 'Skip' },
  ])('at $where shows page $page with "$button"', async ({ offset, page, button }) => {
    await openTutorial();
    scrollTo(offset);
    expect(screen.getByLabelText(`Page ${page} of 4`)).toBeTruthy();
    expect(screen.getByTestId('tutorial-finish')).toHaveTextContent(button);
  });

  it('turns "Done" back into "Skip" when swiped back from the last page', async () => {
    await openTutorial();
    scrollTo(3 * W);
    scrollTo(2 * W);
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  // Both labels belong to the same button, so skipping has to clear the flag and store the
  // completion just as finishing does.
  it.each([
    ['"Skip" on the first page', 0],
    ['"Done" on the last page', 3 * W],
  ])('%s ends the tutorial for good', async (_case, offset) => {
    const view = await openTutorial();
    scrollTo(offset);
    fireEvent.press(screen.getByTestId('tutorial-finish'));
    await waitFor(() => expect(view.store.store.getState().app.needsTutorial).toBe(false));
    // The store's flag lasts for this run; the stored value is what a later start can read.
    expect(doubles.storage.values[StorageKeys.finishedTutorial]).toBe('1');
  });

  // In the last row 150 - 202 leaves -52 for the picture, which has to give a size of zero and not
  // a negative one.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    // (H - 202) / 924 = 0.5 is smaller than W / 621.
    ['a short screen', { width: 1000, height: 664 }, { width: 310.5, height: 462 }],
    // W / 621 = 0.5 is smaller than (H - 202) / 924.
    ['a narrow screen', { width: 310.5, height: 2000 }, { width: 310.5, height: 462 }],
    ['a screen with no room for a picture', { width: 400, height: 150 }, { width: 0, height: 0 }],
  ])('fits the pictures on %s and follows its size', async (_case, layout, expected) => {
    await openTutorial();
    // The layout event goes to the outermost view, whose measured size determines the pictures.
    fireEvent(screen.getByTestId('tutorial-screen'), 'layout', { nativeEvent: { layout } });
    expect(pictureStyle()).toEqual(expected);
  });

  it('opens the page of a tapped dot, which then says it is the one shown', async () => {
    await openTutorial();
    fireEvent.press(screen.getByRole('tab', { name: 'Page 4: Beverage cart payments' }));
    expect(screen.getByLabelText('Page 4 of 4')).toBeTruthy();
    expect(screen.getByTestId('tutorial-finish')).toHaveTextContent('Done');
    expect(
      screen.getByRole('tab', { name: 'Page 4: Beverage cart payments', selected: true }),
    ).toBeTruthy();
    // The first dot must have lost its selection, not merely the fourth gained one.
    expect(
      screen.getByRole('tab', { name: 'Page 1: Get Notifications', selected: false }),
    ).toBeTruthy();
  });
});
