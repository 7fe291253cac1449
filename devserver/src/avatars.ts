// Profile pictures: a coloured disc with the user's initials. The address carries both, so
// the picture can be served to an image view without a sign-in and without a lookup.

const pattern = /^([A-Z]{1,2})-([0-9a-f]{6})\.svg$/;

const initialsOf = (first: string, last: string) =>
  `${first.charAt(0)}${last.charAt(0)}`
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase() || 'U';

export const avatarPath = (first: string, last: string, color: string) =>
  `/api/media/avatars/${initialsOf(first, last)}-${color.replace('#', '')}.svg`;

/** The SVG picture for a file name made by `avatarPath`, or undefined for any other name. */
export function avatarSvg(fileName: string): string | undefined {
  const match = pattern.exec(fileName);
  if (!match) return undefined;
  const [, initials, color] = match;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<circle cx="64" cy="64" r="64" fill="#${color}"/>`,
    '<text x="64" y="64" dy=".35em" text-anchor="middle" fill="#ffffff"',
    ` font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="600">${initials}</text>`,
    '</svg>',
  ].join('');
}
