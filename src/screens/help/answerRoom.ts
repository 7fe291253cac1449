/** The most characters a text to a golfer may have: the server refuses a longer one. */
export const ANSWER_LIMIT = 1600;
/** From how few characters left the count is shown. */
export const ANSWER_COUNT_FROM = 160;

/** What a phone-size window tells: nothing, the server alone holds the limit. */
export const NO_ROOM_TOLD = { count: undefined, tooLong: false, over: 0 } as const;

/** How much of the limit an answer leaves: the text to show (none while far from it), and whether it may be sent. */
export function answerRoom(text: string | undefined): {
  count?: string;
  tooLong: boolean;
  over: number;
} {
  const left = ANSWER_LIMIT - (text ?? '').length;
  if (left >= 0) {
    return {
      count:
        left <= ANSWER_COUNT_FROM
          ? `${left} ${left === 1 ? 'character' : 'characters'} left`
          : undefined,
      tooLong: false,
      over: 0,
    };
  }
  const over = -left;
  return {
    count: `${over} ${over === 1 ? 'character' : 'characters'} over the ${ANSWER_LIMIT.toLocaleString('en-US')} a text can hold`,
    tooLong: true,
    over,
  };
}
