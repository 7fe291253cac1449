/*
 * Runs the terms screen against a scripted HTTP server and doubles of the platform services. A
 * table of answers by URL decides what each request gets; a test edits the table before opening
 * the screen, or between two requests. The checks then look at what is rendered, at the store's
 * state and actions, at the requests the server received and at the calls made to the launcher.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { type ReceivedRequest, type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { LOGIN, SET_NEEDS_TOS } from '@/state/actionTypes';
import { createRecordingStore, renderStack, settleTransition, staffUser } from '@test/renderScreen';
import { TOS_AGREE_ERROR, TOS_LOAD_ERROR, TosScreen } from './TosScreen';

/**
 * Key of the terms document in the answer table, and so the URL the server has to see for the
 * default answer to apply.
 */
const TERMS_PATH = '/tallora/storage/velmo_tos.json';
const terms = {
  html: '<html><head><title>Terms</title></head><body><p>Play fair.</p></body></html>',
  version: '2024-06',
};

/**
 * Reassigned before each test, so an entry changed by one test does not reach the next.
 */
let answers: Record<string, ScriptedAnswer>;
let doubles: PlatformDoubles;

/**
 * Reads the table when a request arrives, not when the server is set up, so a later change to an
 * entry applies to the next request. A URL without an entry gets a 404.
 */
const answerFromTable = (request: ReceivedRequest) =>
  answers[request.url] ?? { status: 404, body: {} };

const server = useTestServer(answerFromTable);

beforeEach(() => {
  doubles = installPlatformDoubles();
  answers = { [TERMS_PATH]: { body: terms }, '/api/agree-tos': { body: {} } };
});

/**
 * The login is dispatched before rendering, so the screen starts with the terms flag set. The
 * tests on agreement depend on that: one expects the flag to turn false, the other to remain true.
 */
async function openTerms() {
  const store = createRecordingStore();
  store.store.dispatch({ type: LOGIN, payload: { user: staffUser('staff'), needsTos: true } });
  const view = renderStack({ screens: { TosScreen }, initialRoute: 'TosScreen', store });
  await settleTransition();
  return view;
}

/**
 * Reads the HTML from the web view's source prop, since the document's text is not rendered as
 * elements the queries could find.
 */
const documentHtml = () => (screen.UNSAFE_getByType(WebView).props.source as { html: string }).html;
const spinnerShowing = (view: Awaited<ReturnType<typeof openTerms>>) =>
  view.store.store.getState().app.isModalSpinnerShowing;

describe('TosScreen', () => {
  it('shows the loaded terms with "Agree" and the spinner released', async () => {
    const view = await openTerms();
    await screen.findByRole('button', { name: 'Agree' });
    expect(documentHtml()).toContain('<p>Play fair.</p>');
    expect(screen.queryByText(TOS_LOAD_ERROR)).toBeNull();
    expect(spinnerShowing(view)).toBe(false);
  });

  // Three ways for a load to fail: a refused request, a body that does not parse, and a body that
  // parses but has no `html`. Each has to end with the error and "Retry", no document to agree to,
  // and no spinner left over.
  it.each<[string, ScriptedAnswer]>([
    ['an error status', { status: 500, body: { error: { payload: { message: 'Down' } } } }],
    ['a page instead of JSON', { body: '<html>Not here</html>' }],
    ['JSON without a document', { body: { version: 3 } }],
  ])('after %s shows the load error and "Retry" only', async (_case, answer) => {
    answers[TERMS_PATH] = answer;
    const view = await openTerms();
    expect(await screen.findByText(TOS_LOAD_ERROR)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(spinnerShowing(view)).toBe(false);
  });

  it('loads again on "Retry", clearing the error first', async () => {
    answers[TERMS_PATH] = { status: 503, body: {} };
    await openTerms();
    await screen.findByText(TOS_LOAD_ERROR);

    // Starts undefined, so the later check for false also fails if "Retry" sends no request at
    // all.
    let errorShownDuringRetry: boolean | undefined;
    answers[TERMS_PATH] = { body: terms };
    // Looks at the screen at the moment the second request arrives. Checking after the load would
    // not tell whether the error was cleared before the request or just replaced by its result.
    server.answer((request) => {
      errorShownDuringRetry = screen.queryByText(TOS_LOAD_ERROR) !== null;
      return answerFromTable(request);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    await screen.findByRole('button', { name: 'Agree' });
    expect(errorShownDuringRetry).toBe(false);
    expect(screen.queryByText(TOS_LOAD_ERROR)).toBeNull();
  });

  it('sends the version shown and clears the terms flag on agreement', async () => {
    const view = await openTerms();
    fireEvent.press(await screen.findByRole('button', { name: 'Agree' }));

    await waitFor(() => expect(view.store.types()).toContain(SET_NEEDS_TOS));
    expect(view.store.store.getState().app.needsTos).toBe(false);
    // The body is form-encoded, and its version is the one from the loaded terms.
    expect(server.received.find((r) => r.url === '/api/agree-tos')?.body).toBe('version=2024-06');
    // Waited for separately, because the spinner may be released after the flag has changed.
    await waitFor(() => expect(spinnerShowing(view)).toBe(false));
  });

  // A failed agreement must not cost the user the document: the terms and "Agree" stay for another
  // try, and the flag still demands agreement.
  it('keeps the terms and the flag when the agreement fails', async () => {
    answers['/api/agree-tos'] = { status: 500, body: {} };
    const view = await openTerms();
    fireEvent.press(await screen.findByRole('button', { name: 'Agree' }));

    expect(await screen.findByText(TOS_AGREE_ERROR)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy();
    expect(documentHtml()).toContain('<p>Play fair.</p>');
    expect(view.store.store.getState().app.needsTos).toBe(true);
    expect(spinnerShowing(view)).toBe(false);
  });

  // The last column is the address the launcher should receive, or null where it should not be
  // called. The disguised script has a leading space and mixed case, so a plain prefix comparison
  // would not recognize it.
  it.each([
    ['a web link', 'https://example.com/privacy', 'https://example.com/privacy'],
    ['a plain web link', 'http://example.com/', 'http://example.com/'],
    ['an e-mail link', 'mailto:help@example.com', 'mailto:help@example.com'],
    ['a phone link', 'tel:+19195550123', 'tel:+19195550123'],
    ['a script', 'javascript:alert(1)', null],
    ['a script in disguise', ' JavaScript:alert(1)', null],
    ['a file', 'file:///data/user/0/app/files/x', null],
    ['a text message', 'sms:+19195550123?body=hi', null],
    ['an address of another app', 'intent://pay#Intent;scheme=bank;end', null],
  ])(
    'keeps %s out of the view, opening only web, e-mail and phone links',
    async (_case, url, opened) => {
      await openTerms();
      await screen.findByRole('button', { name: 'Agree' });
      // Calls the handler directly, as the web view would before loading an address; false means
      // that the view must not load it.
      const keep = screen.UNSAFE_getByType(WebView).props.onShouldStartLoadWithRequest;
      expect(keep({ url })).toBe(false);
      // Comparing the whole list of calls also rules out a second opening of the same link.
      expect(doubles.launcher.calls).toEqual(opened ? [{ method: 'openUrl', url: opened }] : []);
    },
  );

  // The counterpart to the links: if the handler refused this address as well, the view could not
  // show the document it was given.
  it('lets the view load its own document', async () => {
    await openTerms();
    await screen.findByRole('button', { name: 'Agree' });
    const keep = screen.UNSAFE_getByType(WebView).props.onShouldStartLoadWithRequest;
    expect(keep({ url: 'about:blank' })).toBe(true);
    expect(doubles.launcher.calls).toEqual([]);
  });
});
