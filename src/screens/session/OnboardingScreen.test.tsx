/*
 * Fills in the contact form and checks the exact request bodies, the field errors and the alerts
 * that end each try. One variable holds the server's answer and is read at each request, so a test
 * can let the first submit fail and the second succeed. The form is reached from the login screen,
 * which gives the stack a place to go back to. Tests wait for an alert or a field message before
 * they look at anything else.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { CONTACT_NOT_SENT, CONTACT_SENT, OnboardingScreen } from './OnboardingScreen';
import { renderStack, settleTransition, stackNames } from '@test/renderScreen';

/**
 * Set to a success before each test; a test that wants a failure assigns it before the submit.
 */
let contactAnswer: ScriptedAnswer;
let doubles: PlatformDoubles;
const server = useTestServer((request) =>
  request.url === '/api/request-contact' ? contactAnswer : { status: 404, body: {} },
);

beforeEach(() => {
  doubles = installPlatformDoubles();
  contactAnswer = { body: {} };
});

/** The form opened from the login screen, as a person would reach it. */
async function openForm() {
  // Starting at LoginScreen puts it below the form, so the tests can tell staying on the form from
  // going back.
  const view = renderStack({ screens: { OnboardingScreen }, initialRoute: 'LoginScreen' });
  await settleTransition();
  act(() => view.navigationRef.navigate('OnboardingScreen'));
  await settleTransition();
  return view;
}

/**
 * The field is the server's name for it, which also ends the input's test ID: course_name gives
 * onboarding-course_name.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`onboarding-${field}`), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
/**
 * Keeps the raw bodies, so that the order of the fields and their encoding are compared too.
 */
const sentBodies = () =>
  server.received.filter((r) => r.url === '/api/request-contact').map((r) => r.body);
/**
 * Is satisfied by the first alert since the doubles were installed, so it cannot be used to wait
 * for a second one in the same test.
 */
const alertShown = () => waitFor(() => expect(doubles.alert.last).toBeDefined());

describe('OnboardingScreen', () => {
  it('sends only the fields typed into, an emptied one empty, in the order of the form', async () => {
    await openForm();
    // The email is typed before the course name on purpose: the body below must follow the form,
    // not the order of typing.
    type('contact_email', 'pat@pines.example');
    type('course_name', 'Pines & Lakes');
    type('contact_phone', '555');
    // Typed into and emptied again, the phone is sent as an empty value, while a field never
    // touched is left out altogether.
    type('contact_phone', '');
    submit();

    await alertShown();
    // The space becomes %20, the ampersand %26 and the at sign %40. Unencoded, the ampersand would
    // split the course name into two fields.
    expect(sentBodies()).toEqual([
      'course_name=Pines%20%26%20Lakes&contact_email=pat%40pines.example&contact_phone=',
    ]);
  });

  it('sends nothing for an untouched form, shows the field errors and scrolls up to them', async () => {
    contactAnswer = {
      status: 422,
      body: {
        course_name: ['The course name field is required.'],
        contact_email: 'The contact email field is required.',
      },
    };
    const view = await openForm();
    submit();

    expect(await screen.findByText('The course name field is required.')).toBeTruthy();
    expect(screen.getByText('The contact email field is required.')).toBeTruthy();
    // One request with an empty body: the form is still submitted, and the server decides what is
    // required.
    expect(sentBodies()).toEqual(['']);
    // Messages that belong to fields are shown in the form, so no alert may appear as well.
    expect(doubles.alert.calls).toEqual([]);
    // Reaches for the component instance because scrolling leaves nothing in the rendered output
    // to check; the call itself is the evidence.
    const form = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    expect(form.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    expect(view.store.store.getState().app.isModalSpinnerShowing).toBe(false);
  });

  it('keeps what was typed and clears the old field errors on the next submit', async () => {
    contactAnswer = { status: 422, body: { contact_email: 'The email is not valid.' } };
    await openForm();
    type('contact_email', 'pat@');
    submit();
    await screen.findByText('The email is not valid.');
    expect(screen.getByTestId('onboarding-contact_email').props.value).toBe('pat@');

    // The same typed text is now accepted, so the old message can go only because the form cleared
    // it.
    contactAnswer = { body: {} };
    submit();
    await alertShown();
    expect(screen.queryByText('The email is not valid.')).toBeNull();
  });

  it('confirms the request and goes back to the login screen on "Ok" only', async () => {
    const view = await openForm();
    type('course_name', 'Pines');
    submit();
    await alertShown();

    expect(doubles.alert.last).toMatchObject({
      title: 'Success',
      message: CONTACT_SENT,
      options: { cancelable: false },
    });
    // Closing the alert without pressing its button must leave the form open; both screens are
    // still on the stack.
    doubles.alert.dismiss();
    expect(stackNames(view.navigationRef)).toEqual(['LoginScreen', 'OnboardingScreen']);

    // The button handler navigates, so it runs inside act, and the transition has to settle before
    // the stack is read.
    act(() => doubles.alert.press('Ok'));
    await settleTransition();
    expect(stackNames(view.navigationRef)).toEqual(['LoginScreen']);
  });

  // The server's own message wins when there is one; an empty body, an empty payload and an HTML
  // page fall back to the fixed text. A 422 without any field message is treated like the other
  // failures and does not end silently.
  it.each<[string, ScriptedAnswer, string]>([
    [
      "the server's message",
      { status: 500, body: { error: { payload: { message: 'Try again tomorrow.' } } } },
      'Try again tomorrow.',
    ],
    ['a fixed text without a message', { status: 503, body: {} }, CONTACT_NOT_SENT],
    [
      'a fixed text for an empty message',
      { status: 500, body: { error: { payload: {} } } },
      CONTACT_NOT_SENT,
    ],
    [
      'a fixed text for a page',
      { status: 502, body: '<html>Bad gateway</html>' },
      CONTACT_NOT_SENT,
    ],
    [
      'the message of a 422 naming none of the fields',
      { status: 422, body: { error: { payload: { message: 'Form closed.' } } } },
      'Form closed.',
    ],
  ])('shows %s in an error alert and stays on the form', async (_case, answer, message) => {
    contactAnswer = answer;
    const view = await openForm();
    type('course_name', 'Pines');
    submit();
    await alertShown();

    expect(doubles.alert.last).toMatchObject({ title: 'Error', message });
    // After a failure the text must still be there, so the user can submit again without retyping,
    // and the spinner must no longer cover the form.
    expect(screen.getByTestId('onboarding-course_name').props.value).toBe('Pines');
    expect(stackNames(view.navigationRef)).toEqual(['LoginScreen', 'OnboardingScreen']);
    expect(view.store.store.getState().app.isModalSpinnerShowing).toBe(false);
  });
});
