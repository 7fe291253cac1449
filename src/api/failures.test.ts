/*
 * Checks how a failed answer turns into one message or a map of field messages, using answers and
 * `ApiFailure` objects built by hand, so that nothing is sent.
 */
import { type ApiAnswer, ApiFailure, extractErrorMessage, validationErrors } from './failures';
describe('extractErrorMessage', () => {
  // The status is fixed because `extractErrorMessage` reads only the body.
  const envelope = (payload: unknown): ApiAnswer => ({ status: 500, data: { error: { payload } } });

  // Two close cases differ: `{ error: {} }` has no payload and gives the fallback, while an empty
  // payload counts as an envelope and gives "", even though a fallback was passed.
  it.each<[string, ApiAnswer | undefined, string | undefined, string | undefined]>([
    ['no answer gives the fallback', undefined, 'x', 'x'],
    ['no answer and no fallback gives none', undefined, undefined, undefined],
    ['a text body gives the fallback', { status: 500, data: '<html>oops</html>' }, 'x', 'x'],
    ['a body without error gives the fallback', { status: 500, data: { message: 'm' } }, 'x', 'x'],
    ['an error without payload gives the fallback', { status: 500, data: { error: {} } }, 'x', 'x'],
    ['a payload message is given', envelope({ message: 'Card declined' }), 'x', 'Card declined'],
    ['an empty payload gives an empty message', envelope({}), 'x', ''],
    ['a list body gives the fallback', { status: 500, data: [1] }, 'x', 'x'],
  ])('%s', (_name, answer, fallback, expected) => {
    expect(extractErrorMessage(answer, fallback)).toBe(expected);
  });
});

describe('validationErrors', () => {
  it('gives the field map of a 422 only', () => {
    // Kind and message are fixed, as `validationErrors` looks only at the status and body of the
    // answer.
    const failure = (status: number, data: unknown) =>
      new ApiFailure('status', 'x', { status, data });
    expect(validationErrors(failure(422, { username: ['Required'], password: 'Wrong' }))).toEqual({
      username: ['Required'],
      password: 'Wrong',
    });
    expect(validationErrors(failure(500, { username: 'x' }))).toBeUndefined();
    expect(validationErrors(failure(422, 'not json'))).toBeUndefined();
    expect(validationErrors(new Error('x'))).toBeUndefined();
  });

  // An empty list is truthy, so its length has to decide. The envelope's `error` value is neither
  // text nor a list, so it is dropped and no shown field has a message.
  it.each<[string, unknown, boolean]>([
    ['a message for a shown field', { password: 'Wrong' }, true],
    ['a list for a shown field', { username: ['Required'] }, true],
    ['only other fields', { course: 'Closed' }, false],
    ['an empty list for a shown field', { username: [] }, false],
    ['an empty body', {}, false],
    ['the error envelope', { error: { payload: { message: 'Down' } } }, false],
  ])('with the shown fields, counts %s as field errors: %s', (_name, data, counted) => {
    const failure = new ApiFailure('status', 'x', { status: 422, data });
    expect(validationErrors(failure, ['username', 'password']) !== undefined).toBe(counted);
  });
});
