/*
 * Checks the check-ins filter in two stages: whether one golfer matches a typed text, then how
 * whole sections are narrowed by it. Both stages draw on the same few golfers, so changing one of
 * them affects both tables.
 */
import { type Golfer } from '@/api/records';
import { filterSections, golferMatches } from './checkInsFilter';

/**
 * The cast lets a golfer carry only the fields these cases need.
 */
const golfer = (id: number, display_name: string, display_phone?: string | null): Golfer =>
  ({ id, display_name, display_phone }) as Golfer;

const ann = golfer(1, 'Ann McAllister', '(555) 555-0123');
const bob = golfer(2, 'Bob Ortiz', '+1 555 555 0199');
const noPhone = golfer(3, 'Carla Diaz', null);
/**
 * Has no phone of its own and a display name of "Guest", so "dee" and "0777" can match only
 * through `user`.
 */
const fromUser = {
  id: 4,
  display_name: 'Guest',
  user: { name: 'Dee Park', phone: '+15555550777' },
} as Golfer;

describe('golferMatches', () => {
  // Phones are compared digit by digit: "555-0199" becomes 5550199, which is found in Bob's
  // 15555550199. "a0123" fails although Ann's number ends in 0123, because a letter rules out a
  // phone query.
  it.each([
    ['any case of a part of the name', ann, 'mcal', true],
    ['a name with spaces around the query', ann, '  ann ', true],
    ['the phone by its digits, whatever its formatting', ann, '5550123', true],
    ['the phone as typed with its own punctuation', bob, '555-0199', true],
    ['the country code with the number', bob, '+1555', true],
    ["the directory user's name", fromUser, 'dee', true],
    ["the directory user's phone", fromUser, '0777', true],
    ['another name', ann, 'ortiz', false],
    ['digits of no phone', ann, '0199', false],
    ['digits where the golfer has no phone', noPhone, '555', false],
    ['letters and digits: no phone reads so', ann, 'a0123', false],
    ['an empty query: everyone', noPhone, '   ', true],
  ])('%s', (_case, who, typed, expected) => {
    expect(golferMatches(who, typed)).toBe(expected);
  });
});

describe('filterSections', () => {
  const sections = [
    { key: '8:00', data: [ann, bob] },
    { key: '8:10', data: [noPhone] },
    { key: '8:20', data: [fromUser, ann] },
  ];

  it.each([
    ['keeps every section as it is for no query', '', ['8:00:1,2', '8:10:3', '8:20:4,1'], false],
    [
      'keeps only the matching golfers and drops emptied tee times',
      'ann',
      ['8:00:1', '8:20:1'],
      true,
    ],
    ['finds a phone in one section', '0199', ['8:00:2'], true],
    ['says an empty result was filtered', 'zzz', [], true],
  ])('%s', (_case, typed, expected, filtered) => {
    const result = filterSections(sections, typed);
    // Each section is flattened to its key and golfer ids, so "8:20:4,1" also pins the order of
    // the golfers.
    expect(result.sections.map((s) => `${s.key}:${s.data.map((g) => g.id).join(',')}`)).toEqual(
      expected,
    );
    expect(result.filtered).toBe(filtered);
  });

  it('hands back the same sections when nothing is typed, so the list is not drawn again', () => {
    // `toBe` checks identity; an equal copy would fail.
    expect(filterSections(sections, ' ').sections).toBe(sections);
  });
});
