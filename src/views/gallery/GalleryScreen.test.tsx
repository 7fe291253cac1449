/*
 * Renders the whole gallery from the fixtures, then uses fake timers to follow the spinner from
 * the press that shows it to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadIconFont } from '../testing';
import { GalleryScreen } from './GalleryScreen';

beforeAll(loadIconFont);

describe('GalleryScreen', () => {
  it('draws every row from the fixtures, and shows the spinner for a while on request', () => {
    jest.useFakeTimers();
    try {
      render(<GalleryScreen />);
      expect(screen.getByText('Tue, Jun 10 2025 8:42 AM | 1 second')).toBeTruthy();
      expect(screen.getByText('Refund Pending')).toBeTruthy();
      expect(screen.getByText('TUE, JUN 10')).toBeTruthy();
      expect(screen.queryByTestId('modal-spinner')).toBeNull();

      fireEvent.press(screen.getByText('Show the spinner for 2 seconds'));
      expect(screen.getByTestId('modal-spinner')).toBeTruthy();
      // act applies the timer's state update before the next query; the step has to reach the
      // gallery's SPINNER_MS.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('modal-spinner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
