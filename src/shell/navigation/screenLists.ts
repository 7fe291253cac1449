import { ROUTE_NAMES, routeTable } from './routes';

const MADE = '// Made from the route table in routes.ts by `npm run routes`; not edited by hand.';

const exportsOf = (names: readonly (keyof typeof routeTable)[]) =>
  names.map((name) => `export { ${name} } from '${routeTable[name].screen}';`).join('\n');

/**
 * The two lists of screen exports, as their files must read: the screens the web build starts
 * with, and the later ones it fetches as one file. Metro needs their imports written out.
 */
export function screenLists(): Record<'firstScreens.ts' | 'laterScreens.ts', string> {
  const later = (name: keyof typeof routeTable) => 'later' in routeTable[name];
  return {
    'firstScreens.ts': `${MADE}\n// The screens in the web build's start-up bundle.\n${exportsOf(ROUTE_NAMES.filter((name) => !later(name)))}\n`,
    'laterScreens.ts': `${MADE}\n// The screens past the first: one file the web build fetches after the start-up bundle.\n${exportsOf(ROUTE_NAMES.filter(later))}\n`,
  };
}
