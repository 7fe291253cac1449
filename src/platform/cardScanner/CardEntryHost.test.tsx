import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPermissions } from '../permissions';
import { ScriptedPermissions } from '../permissions/testing';
import { CardEntryHost } from './CardEntryHost';
import { CardEntryView } from './CardEntryView';
import { entryQueue } from './entryQueue';
import { entryViewLoader } from './entryViewLoader';
import { CardScanCancelled } from './types';

// The web build's case: the entry's code is fetched when a payment first asks for it.
jest.mock('./entryViewLoader', () => ({
  entryViewLoader: { loaded: jest.fn(() => null), load: jest.fn() },
}));

const load = entryViewLoader.load as jest.Mock;

describe('a card entry whose code comes on demand', () => {
  // The app has the icon font by the time a payment asks for a card.
  beforeAll(() => FontAwesome.loadFont());
  beforeEach(() => installPermissions(new ScriptedPermissions()));

  it('ends the scan as cancelled when the code cannot be fetched, and asks again next time', async () => {
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(CardEntryView);
    render(<CardEntryHost />);

    let scan!: Promise<unknown>;
    act(() => {
      scan = entryQueue.open();
    });
    // The failed fetch ends the scan from the host, so its update is awaited inside act.
    await act(() => expect(scan).rejects.toBeInstanceOf(CardScanCancelled));
    expect(screen.queryByTestId('card-entry')).toBeNull();

    act(() => {
      scan = entryQueue.open();
    });
    expect(await screen.findByTestId('card-entry-number')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(scan).rejects.toBeInstanceOf(CardScanCancelled);
  });
});
