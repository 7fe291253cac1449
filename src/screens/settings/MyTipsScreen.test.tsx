/*
 * Checks what the tips screen makes of complete, partial and unusable answers to GET /tips. Each
 * test opens the screen through openTips, which returns once the single request has been made and
 * the spinner has gone, and then reads the total and the day rows by their test ids. The amounts
 * and day names are expected exactly as the server formats them.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '@test/renderScreen';
import { type ScriptedAnswer, useRoutedServer } from '@test/httpServer';
import { MyTipsScreen, TIPS_ERROR } from './MyTipsScreen';

const server = useRoutedServer();

async function openTips(answer: ScriptedAnswer) {
  // Registered before rendering, because the screen asks for the tips as soon as it mounts.
  server.on('GET /tips', answer);
  const view = renderScreen('MyTipsScreen', MyTipsScreen);
  await waitFor(() => expect(server.sent('GET /tips')).toHaveLength(1));
  // The request being sent does not mean its answer is shown; the spinner going away marks the end
  // of the load.
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

const total = () => screen.queryByTestId('tips-total');
/**
 * Gives an empty list when there are no rows, so the tests can check for zero days without an
 * error.
 */
const days = () => screen.queryAllByTestId('tips-day');

describe('MyTipsScreen', () => {
  it('shows the total and each day as the server sums and formats them', async () => {
    await openTips({
      body: {
        total_formatted: '$41.50',
        tips: [
          { date_formatted: 'Today', total_formatted: '$12.00' },
          { date_formatted: 'Yesterday', total_formatted: '$0.00' },
          { date_formatted: 'Mon, Dec 21', total_formatted: '$29.50' },
        ],
      },
    });
    // A row's title and its right-hand text are read as one string, hence no space between "Tips"
    // and "$41.50".
    expect(total()).toHaveTextContent('Total Tips$41.50');
    expect(screen.getByText('30 DAY TIP TOTALS')).toBeTruthy();
    expect(days()).toHaveLength(3);
    expect(days()[0]).toHaveTextContent('Today$12.00');
    expect(days()[2]).toHaveTextContent('Mon, Dec 21$29.50');
  });

  // Each part must stand without the other. In the last case three entries come in, but the empty
  // object and the null are dropped, leaving one row, and the number 7.5 is shown as the text
  // "7.5".
  it.each<[string, unknown, string | null, string[]]>([
    ['a total and no days', { total_formatted: '$0.00', tips: [] }, 'Total Tips$0.00', []],
    [
      'days without a total',
      { tips: [{ date_formatted: 'Today', total_formatted: '$3.00' }] },
      null,
      ['Today$3.00'],
    ],
    ['a total and the days missing', { total_formatted: '$5.00' }, 'Total Tips$5.00', []],
    [
      'amounts as numbers, and days without a label',
      { total_formatted: 7.5, tips: [{ date_formatted: 'Today', total_formatted: 7.5 }, {}, null] },
      'Total Tips7.5',
      ['Today7.5'],
    ],
  ])('shows what it can of %s', async (_what, body, shownTotal, shownDays) => {
    await openTips({ body });
    if (shownTotal === null) expect(total()).toBeNull();
    else expect(total()).toHaveTextContent(shownTotal);
    const rows = days();
    // The count is checked before the texts, because the loop below runs over the rows found and
    // would not notice a missing one.
    expect(rows).toHaveLength(shownDays.length);
    rows.forEach((row, index) => expect(row).toHaveTextContent(shownDays[index]));
    // The heading must appear exactly when there is at least one day row.
    expect(screen.queryByText('30 DAY TIP TOTALS') !== null).toBe(shownDays.length > 0);
    expect(screen.queryByText(TIPS_ERROR)).toBeNull();
  });

  // A server error and a body that is not the expected data must look the same to the user: the
  // banner, with no total and no days.
  it.each<[string, ScriptedAnswer]>([
    ['a failed load', { status: 500, body: {} }],
    ['an answer the app cannot read', { body: '<html>maintenance</html>' }],
  ])('shows only the banner after %s', async (_what, answer) => {
    await openTips(answer);
    expect(await screen.findByText(TIPS_ERROR)).toBeTruthy();
    expect(total()).toBeNull();
    expect(days()).toHaveLength(0);
  });
});
