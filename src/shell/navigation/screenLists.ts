import { ROUTE_NAMES, routeTable } from './routes';

type Name = keyof typeof routeTable;

const listFile = (about: string, names: readonly Name[]) =>
  [
    '// Made from the route table in routes.ts by `npm run routes`; not edited by hand.',
    `// ${about}`,
    ...names.map((name) => `export { ${name} } from '${routeTable[name].screen}';`),
    '',
  ].join('\n');

/**
 * The two lists of screen exports, as their files must read: the screens the web build starts
 * with, and the later ones it fetches as one file. Metro needs their imports written out.
 */
export function screenLists(): Record<'firstScreens.ts' | 'laterScreens.ts', string> {
  const later = (name: Name) => 'later' in routeTable[name];
  return {
    'firstScreens.ts': listFile(
      "The screens in the web build's start-up bundle.",
      ROUTE_NAMES.filter((name) => !later(name)),
    ),
    'laterScreens.ts': listFile(
      'The screens past the first: one file the web build fetches after the start-up bundle.',
      ROUTE_NAMES.filter(later),
    ),
  };
}
