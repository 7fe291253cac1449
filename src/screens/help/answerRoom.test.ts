/*
 * Checks answerRoom on both sides of each length where its result changes: 1,439 and 1,440 for the
 * start of the count, 1,600 and 1,601 for the limit.
 */
import { answerRoom } from './answerRoom';

/**
 * The function reads nothing but the length, so one repeated letter serves for any text.
 */
const of = (length: number) => 'a'.repeat(length);

describe('answerRoom', () => {
  it.each<[string, string | undefined, ReturnType<typeof answerRoom>]>([
    ['nothing typed', undefined, { count: undefined, tooLong: false, over: 0 }],
    ['far from the limit', of(1439), { count: undefined, tooLong: false, over: 0 }],
    [
      '160 left, where the count starts',
      of(1440),
      { count: '160 characters left', tooLong: false, over: 0 },
    ],
    ['one left', of(1599), { count: '1 character left', tooLong: false, over: 0 }],
    [
      'exactly the limit, still sent',
      of(1600),
      { count: '0 characters left', tooLong: false, over: 0 },
    ],
    [
      'one over',
      of(1601),
      { count: '1 character over the 1,600 a text can hold', tooLong: true, over: 1 },
    ],
    [
      'far over',
      of(2000),
      { count: '400 characters over the 1,600 a text can hold', tooLong: true, over: 400 },
    ],
  ])('%s', (_case, text, room) => {
    // toEqual takes a count of undefined and an absent count as the same.
    expect(answerRoom(text)).toEqual(room);
  });
});
