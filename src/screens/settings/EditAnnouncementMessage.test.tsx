/*
 * Tests the announcement message editor and the create screen opened from it, against a routed
 * test server. The server answers from a list the tests can change, so a delete or a create shows
 * up in the editor's next load. A helper opens the editor above a menu route and waits for the
 * first load. What the editor hands back is then read from that menu route's params, where an
 * answer arrives under "text".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRoutedServer } from '@test/httpServer';
import { renderScreen, stackNames } from '@test/renderScreen';
import { type AnnouncementMessage } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { loadIconFont } from '@/views/testing';
import { CREATE_ERROR, CreateAnnouncementMessage } from './CreateAnnouncementMessage';
import { DELETE_ERROR, EditAnnouncementMessage, LOAD_ERROR } from './EditAnnouncementMessage';
import { formOf } from './testFixtures';

const server = useRoutedServer();
/**
 * What the server currently holds. The GET route is a function that reads this variable at each
 * request, so assigning a new array is enough to change the next load.
 */
let library: AnnouncementMessage[];

/**
 * The delete address contains "/api", which the route names registered below leave out. The origin
 * is read when a record is built, not when the module loads.
 */
const saved = (id: number, title: string, message: string): AnnouncementMessage => ({
  id,
  title,
  message,
  actions: { velmo: { delete_url: `${server.origin}/api/promotion/announcement-message/${id}` } },
});

beforeAll(() => loadIconFont());

// Builds the three records afresh, so a delete or create in one test can't change the row counts
// of the next.
beforeEach(() => {
  library = [
    saved(1, 'Frost', 'Frost delay: tee times pushed back 30 minutes.'),
    saved(2, '', ''),
    saved(3, 'Long', 'x'.repeat(5000)),
  ];
  server.on('GET /promotion/announcement-message', () => ({
    body: { announcement_messages: library },
  }));
  for (const id of [1, 2, 3]) {
    // Removes the record before answering, so a load that follows the delete already gets the
    // shorter list.
    server.on(`DELETE /promotion/announcement-message/${id}`, () => {
      library = library.filter((entry) => entry.id !== id);
      return { body: {} };
    });
  }
});

// Opened from the menu's probe, which it answers with the message.
async function openEditor(value = 'Our message') {
  const view = renderScreen('EditAnnouncementMessage', EditAnnouncementMessage, {
    params: { value, caller: { name: 'MenuScreen', key: 'menu' } },
    screens: { CreateAnnouncementMessage },
  });
  // Unlike the record builder of the same name above, this reads the answer left in the params of
  // the first route, the menu. It stays undefined until the editor answers, which tells "nothing
  // handed back" apart from an empty text.
  const saved = () =>
    (view.navigationRef.getRootState()?.routes[0]?.params as { text?: { value: string } })?.text
      ?.value;
  // The request is awaited before the spinner: the spinner count could also be 0 before the load
  // has begun, and the test would go on with no rows.
  await waitFor(() => expect(server.sent('GET /promotion/announcement-message')).toHaveLength(1));
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return { ...view, saved };
}

const input = () => screen.getByTestId('announcement-message-input');
const rows = () => screen.queryAllByTestId('saved-message');

describe('EditAnnouncementMessage', () => {
  it('shows the delete icons only in edit mode, which the header button turns over', async () => {
    await openEditor();
    expect(rows()).toHaveLength(3);
    expect(screen.queryAllByTestId('saved-message-delete')).toHaveLength(0);
    expect(screen.getByTestId('saved-messages-edit')).toHaveTextContent('Edit');

    fireEvent.press(screen.getByTestId('saved-messages-edit'));
    expect(await screen.findAllByTestId('saved-message-delete')).toHaveLength(3);
    expect(screen.getByTestId('saved-messages-edit')).toHaveTextContent('Done');

    fireEvent.press(screen.getByTestId('saved-messages-edit'));
    await waitFor(() => expect(screen.queryAllByTestId('saved-message-delete')).toHaveLength(0));
  });

  // The number is the row's index in the library: 0 is the frost message, 1 the empty one, 2 the
  // long one. The 5,000 characters show that the text isn't cut on its way into the input.
  it.each<[string, number, string]>([
    ['a message', 0, 'Frost delay: tee times pushed back 30 minutes.'],
    ['an empty message', 1, ''],
    ['a 5,000-character message', 2, 'x'.repeat(5000)],
  ])('replaces the whole text with %s when its row is tapped', async (_what, row, text) => {
    // Starts with text in the input, so the empty message has something to replace; from an empty
    // start that case would pass without any tap.
    await openEditor('Half typed');
    fireEvent.press(rows()[row]);
    expect(input().props.value).toBe(text);
  });

  it('hands the text back with the Done button, also when unchanged, and closes', async () => {
    const view = await openEditor('Unchanged');
    fireEvent.press(screen.getByTestId('announcement-message-done'));
    await waitFor(() => expect(stackNames(view.navigationRef)).toEqual(['MenuScreen']));
    expect(view.saved()).toBe('Unchanged');
  });

  it('hands nothing back when left by the back arrow', async () => {
    const view = await openEditor();
    // The edit lives in the editor's own state. Going back doesn't run the Done handler, so the
    // menu route gets no answer.
    fireEvent.changeText(input(), 'Edited');
    act(() => view.navigationRef.goBack());
    expect(view.saved()).toBeUndefined();
  });

  it('deletes a saved message only once the question is confirmed, then lists the rest', async () => {
    const view = await openEditor();
    fireEvent.press(screen.getByTestId('saved-messages-edit'));
    fireEvent.press((await screen.findAllByTestId('saved-message-delete'))[0]);
    expect(view.doubles.alert.last).toMatchObject({
      title: 'Are you sure?',
      message: 'Are you sure you want to delete this saved message?',
      options: { cancelable: false },
    });
    // Cancel has no handler, so the dialog closes with no request sent and the record still in the
    // library.
    act(() => view.doubles.alert.press('Cancel'));
    expect(server.sent('DELETE /promotion/announcement-message/1')).toHaveLength(0);

    // Edit mode outlasts the cancelled question, so the icon is there without another press on
    // Edit.
    fireEvent.press(screen.getAllByTestId('saved-message-delete')[0]);
    act(() => view.doubles.alert.press('Confirm'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(server.sent('DELETE /promotion/announcement-message/1')).toHaveLength(1);
    expect(screen.queryByText('Frost')).toBeNull();
    // Waits for the spinner to go, so that the test doesn't end with work still under way.
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
  });

  // The first body holds a message at error.payload.message, which is shown as it is. The second
  // is empty, so the editor falls back to DELETE_ERROR.
  it.each<[string, object, string]>([
    [
      'the server message',
      { error: { payload: { message: 'Message is in use.' } } },
      'Message is in use.',
    ],
    ['its own text', {}, DELETE_ERROR],
  ])('shows a failed delete with %s and keeps the list', async (_what, body, text) => {
    // Takes the place of the route set before each test. This one leaves the library alone, so
    // three rows must remain.
    server.on('DELETE /promotion/announcement-message/1', { status: 409, body });
    const view = await openEditor();
    fireEvent.press(screen.getByTestId('saved-messages-edit'));
    fireEvent.press((await screen.findAllByTestId('saved-message-delete'))[0]);
    act(() => view.doubles.alert.press('Confirm'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(rows()).toHaveLength(3);
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
  });

  it('shows a failed load in its banner', async () => {
    // Has to be set before the editor opens, because the load starts with the screen.
    server.on('GET /promotion/announcement-message', { status: 500, body: {} });
    await openEditor();
    expect(await screen.findByText(LOAD_ERROR)).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // A failed load leaves the rest of the screen usable: a new message can still be created.
    expect(screen.getByText('Create New Message')).toBeTruthy();
  });

  it('loads the library again on "announcement-message-created", and not once closed', async () => {
    const view = await openEditor();
    // The record must be in the library before the event goes out, since the event makes the
    // editor ask the server again.
    library = [...library, saved(4, 'Twilight', 'Twilight rates from 4pm.')];
    act(() => AppEventBus.emit('announcement-message-created'));
    expect(await screen.findByText('Twilight')).toBeTruthy();

    act(() => view.navigationRef.goBack());
    await waitFor(() => expect(stackNames(view.navigationRef)).toEqual(['MenuScreen']));
    AppEventBus.emit('announcement-message-created');
    // Two requests: one on opening and one for the event sent while the editor was open. The event
    // after closing adds none.
    expect(server.sent('GET /promotion/announcement-message')).toHaveLength(2);
  });
});

describe('CreateAnnouncementMessage', () => {
  // Goes through the editor instead of rendering the create screen alone, so there is an editor
  // below it to return to and to reload.
  async function openCreate() {
    const view = await openEditor('Being edited');
    fireEvent.press(screen.getByTestId('saved-messages-create'));
    await screen.findByTestId('create-message-save');
    return view;
  }

  it('sends empty fields as they stand and shows the field errors, staying open', async () => {
    const view = await openCreate();
    server.on('POST /promotion/announcement-message/create', {
      status: 422,
      body: { title: ['The title is required.'], message: ['The message is required.'] },
    });
    fireEvent.press(screen.getByTestId('create-message-save'));
    expect(await screen.findByText('The title is required.')).toBeTruthy();
    expect(screen.getByText('The message is required.')).toBeTruthy();
    // Compares the raw form body: both keys are sent even when empty, which leaves the check of
    // required fields to the server.
    expect(server.sent('POST /promotion/announcement-message/create')[0].body).toBe(
      'title=&message=',
    );
    expect(stackNames(view.navigationRef)).toEqual([
      'MenuScreen',
      'EditAnnouncementMessage',
      'CreateAnnouncementMessage',
    ]);
  });

  it('keeps the typed fields when the server fails, with its message or the own text', async () => {
    await openCreate();
    server.on('POST /promotion/announcement-message/create', { status: 500, body: {} });
    fireEvent.changeText(screen.getByTestId('create-message-title'), 'Frost');
    fireEvent.changeText(screen.getByTestId('create-message-message'), 'Frost delay.');
    fireEvent.press(screen.getByTestId('create-message-save'));
    expect(await screen.findByText(CREATE_ERROR)).toBeTruthy();
    expect(screen.getByTestId('create-message-title').props.value).toBe('Frost');

    // Replaces the failing route for a second try. The fields aren't typed again, because the
    // first failure kept them.
    server.on('POST /promotion/announcement-message/create', {
      status: 403,
      body: { error: { payload: { message: 'Only managers keep saved messages.' } } },
    });
    fireEvent.press(screen.getByTestId('create-message-save'));
    expect(await screen.findByText('Only managers keep saved messages.')).toBeTruthy();
  });

  it('closes after a create, and the editor lists the new message with its text unchanged', async () => {
    const view = await openCreate();
    // Stores the record before answering, as the editor's reload can only list what the library
    // holds by then. The id 9 is not used by the three records already there.
    server.on('POST /promotion/announcement-message/create', (request) => {
      const { title, message } = formOf(request);
      library = [...library, saved(9, title, message)];
      return { body: {} };
    });
    fireEvent.changeText(screen.getByTestId('create-message-title'), 'Cart path only');
    fireEvent.changeText(screen.getByTestId('create-message-message'), 'Carts stay on paths.');
    fireEvent.press(screen.getByTestId('create-message-save'));

    expect(await screen.findByText('Cart path only')).toBeTruthy();
    expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'EditAnnouncementMessage']);
    // The reload changes the list of saved messages, not the text being edited.
    expect(input().props.value).toBe('Being edited');
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
  });
});
