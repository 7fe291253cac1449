// The bench's figures are only as fair as the rounds they come from.
import { interleave, ratioSpread, spread } from '../bench/stats';

describe('spread', () => {
  // Quartiles interpolate between sorted neighbours: in 1, 2, 3, 4 the first quartile sits at
  // index 0.25 × 3 = 0.75, giving 1.75.
  it.each([
    [[5], { median: 5, q1: 5, q3: 5, min: 5, max: 5 }],
    [[4, 1, 3, 2], { median: 2.5, q1: 1.75, q3: 3.25, min: 1, max: 4 }],
    [[9, 1, 5, 3, 7], { median: 5, q1: 3, q3: 7, min: 1, max: 9 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('pairs each app round with its own baseline round', () => {
    // The ratios by index are 2/1, 4/4 and 9/3; sorted as 1, 2, 3 they give quartiles 1.5 and 2.5,
    // with the full range in brackets.
    expect(ratioSpread([2, 4, 9], [1, 4, 3])).toBe('1.50–2.50 (1.00–3.00)');
  });
});

describe('interleave', () => {
  it.each([[['a', 'b']], [['a', 'b', 'c']], [['a', 'b', 'c', 'd', 'e']]])(
    'warms up %j, then runs each side once a round, each first and last as often',
    async (sides) => {
      const calls: [string, number][] = [];
      // Twice as many rounds as sides lets each side lead exactly two rounds and close two.
      const rounds = sides.length * 2;
      const results = await interleave(sides, rounds, async (side, round) => {
        calls.push([side, round]);
        return round;
      });
      expect(calls.slice(0, sides.length)).toEqual(sides.map((side) => [side, -1]));
      // Counting from 0 leaves the warm-up calls, round -1, out of the orders.
      const orders = Array.from({ length: rounds }, (_, r) =>
        calls.filter(([, n]) => n === r).map(([side]) => side),
      );
      // Sorts a copy, since the checks below need the order as run.
      for (const order of orders) expect([...order].sort()).toEqual(sides);
      for (const side of sides) {
        expect(orders.filter((order) => order[0] === side)).toHaveLength(2);
        expect(orders.filter((order) => order[order.length - 1] === side)).toHaveLength(2);
        expect(results[side]).toEqual(Array.from({ length: rounds }, (_, r) => r));
      }
    },
  );
});
