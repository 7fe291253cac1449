import { calendarDate, timeOfDay } from './format';

const intlTime = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const intlDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

describe('the texts of times and days, made once each', () => {
  // Instants that share a local minute or day with an earlier one, on either side of midnight,
  // noon and the year's turn, and a year apart, so that a text kept for one is reused for another.
  const instants = [
    '2026-12-15T07:30:00.000Z',
    '2026-12-16T07:30:59.999Z',
    '2026-12-15T23:59:00.000Z',
    '2026-12-16T00:00:00.000Z',
    '2026-12-16T12:00:00.000Z',
    '2026-12-31T23:30:00.000Z',
    '2027-01-01T00:30:00.000Z',
    '2027-03-14T10:15:00.000Z',
    '2027-11-07T06:15:00.000Z',
    '2027-12-15T07:30:00.000Z',
  ];

  it.each(instants)('shows %s as Intl does, after any other', (iso) => {
    for (const other of instants) {
      timeOfDay(other);
      calendarDate(other);
    }
    expect(timeOfDay(iso)).toBe(intlTime.format(new Date(iso)));
    expect(calendarDate(iso)).toBe(intlDate.format(new Date(iso)));
  });
});
