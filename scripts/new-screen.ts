// Adds a screen in one step: the screen and its test beside it, its params in the route param
// map, its entry in the route table, the pane rule when it opens beside a list, then the
// screen lists of `npm run routes`.
//   npm run new:screen -- <Name>Screen --area <area> [--title "Title"]
//                        [--beside <ListScreen> [--hint "What its empty pane says."]]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Passed from parseArgs to addScreen. The name and area go unescaped into paths, generated code
 * and, for the name, regular expressions; parseArgs holds both to letters and digits, so a caller
 * building a request by hand must keep to the same forms.
 */
export interface ScreenRequest {
  name: string;
  area: string;
  title: string;
  /**
   * The hint matters only when the list has no pane rule yet; addPaneRule ignores it otherwise.
   */
  beside?: { list: string; hint?: string };
}

const USAGE =
  'Usage: npm run new:screen -- <Name>Screen --area <area> [--title "Title"] ' +
  '[--beside <ListScreen> [--hint "What its empty pane says."]]';

/** The request the command line makes, or the reason it makes none. */
export function parseArgs(args: readonly string[]): ScreenRequest | { refused: string } {
  // A repeated option keeps its last value.
  const options: Record<string, string> = {};
  const names: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    // Tested before the names are collected, because -h has a single dash and would otherwise
    // count as a screen name.
    if (arg === '--help' || arg === '-h') return { refused: USAGE };
    if (!arg.startsWith('--')) {
      names.push(arg);
      continue;
    }
    const key = arg.slice(2);
    const value = args[i + 1];
    // The key is checked before its value, so an unknown option at the end of the line is reported
    // as unknown and not as lacking a value.
    if (!['area', 'title', 'beside', 'hint'].includes(key))
      return { refused: `Unknown option ${arg}.\n${USAGE}` };
    // A following option is not taken as a value: `--title --area notes` is refused instead of
    // giving the title "--area".
    if (value === undefined || value.startsWith('--')) return { refused: `${arg} needs a value.` };
    options[key] = value;
    // Steps over the value, which would otherwise be read as a name on the next turn.
    i += 1;
  }
  const [name, ...rest] = names;
  if (!name || rest.length > 0) return { refused: USAGE };
  // At least one capital must come before the suffix, so "Screen" alone is refused.
  if (!/^[A-Z][A-Za-z0-9]*Screen$/.test(name)) {
    return { refused: `A screen's name is in PascalCase and ends in "Screen": ${name} is not.` };
  }
  const area = options.area;
  if (!area) return { refused: `The screen's area is missing (--area).\n${USAGE}` };
  if (!/^[a-z][a-z0-9]*$/.test(area))
    return { refused: `An area is a lower-case folder name: ${area} is not.` };
  if (options.hint !== undefined && options.beside === undefined) {
    return { refused: '--hint is what the pane beside a list says: it goes with --beside.' };
  }
  // Without --title, DailyReportScreen loses its suffix to become DailyReport, then gets a space
  // wherever a capital follows a small letter or digit: "Daily Report".
  const title = options.title ?? name.replace(/Screen$/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2');
  const beside = options.beside ? { list: options.beside, hint: options.hint } : undefined;
  return { name, area, title, beside };
}

/** The param map with the new route before the development ones (which come last). */
export function addParams(source: string, name: string): string {
  // Anchored to the start of a line, so a longer route name that merely ends in this one does not
  // count as a duplicate.
  if (new RegExp(`^\\s+${name}[?]?:`, 'm').test(source))
    throw new Error(`${name} is already a route.`);
  const anchor = /^(\s+)GalleryScreen: undefined;$/m;
  // Without this check a missing anchor would go unnoticed, since replace returns the text
  // unchanged when nothing matches.
  if (!anchor.test(source))
    throw new Error('The param map has no GalleryScreen line to add before.');
  return source.replace(anchor, `$1${name}: undefined;\n$1GalleryScreen: undefined;`);
}

/** The route table with the new entry before the development ones. */
export function addRouteEntry(source: string, name: string, area: string): string {
  if (new RegExp(`^\\s+${name}: \\{`, 'm').test(source))
    throw new Error(`${name} is already in the route table.`);
  // Matches only the opening of the entry, so whatever its braces hold stays as it is. The
  // captured indentation is reused for the new line.
  const anchor = /^(\s+)GalleryScreen: \{/m;
  if (!anchor.test(source))
    throw new Error('The route table has no GalleryScreen entry to add before.');
  return source.replace(
    anchor,
    `$1${name}: { screen: '@/screens/${area}/${name}', later: true },\n$1GalleryScreen: {`,
  );
}

/**
 * The pane rules with the new screen opening beside `list`: added to its rule, or a new rule,
 * which needs the hint its empty pane shows.
 */
export function addPaneRule(source: string, list: string, name: string, hint?: string): string {
  const start = source.indexOf('export const besideRoutes');
  const end = source.indexOf('\n};', start);
  if (start < 0 || end < 0) throw new Error('The pane rules (besideRoutes) were not found.');
  // Narrows the search to the body of besideRoutes, so the same list name elsewhere in the file is
  // not touched. The closing brace is left out, which lets a new rule be appended at the end.
  const rules = source.slice(start, end);
  // Group 1 runs through the opening bracket and group 2 holds the names inside it. The loose
  // whitespace also accepts a rule spread over several lines.
  const existing = new RegExp(`(\\n\\s+${list}: \\{\\s*opens: \\[)([^\\]]*)\\]`).exec(rules);
  let next: string;
  if (existing) {
    // A list over several lines may end in a comma: `'SaleDetailScreen',` loses it here, and the
    // result is `['SaleDetailScreen', 'NotesScreen']`.
    const opens = existing[2]!.trim().replace(/,$/, '');
    next = rules.replace(existing[0], `${existing[1]}${opens}, '${name}']`);
  } else {
    if (!hint) throw new Error(`${list} has no pane yet: say what its empty pane shows (--hint).`);
    // JSON.stringify quotes the hint and escapes any quotation marks in it, so it stays one valid
    // string literal.
    next = `${rules}\n  ${list}: { opens: ['${name}'], hint: ${JSON.stringify(hint)} },`;
  }
  return source.slice(0, start) + next + source.slice(end);
}

/**
 * DailyReportScreen becomes daily-report-screen. Both templates call this, so the generated test
 * looks for the same id the generated screen carries.
 */
const testIdOf = (name: string) =>
  name
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase() + '-screen';

/**
 * Builds the text only; addScreen writes it. The name is also the route key in the props type, so
 * the result type-checks only once addParams has put that key in the map.
 */
export function screenFile({ name, title }: ScreenRequest): string {
  return `import { type StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text } from 'react-native';
import { type RootStackParamList } from '@/navigation/params';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { Screen } from '@/views/Screen';

type Props = StackScreenProps<RootStackParamList, '${name}'>;

/** ${title}. */
export function ${name}(_props: Props) {
  const styles = useStyles();
  useScreenTitle(${JSON.stringify(title)});
  return (
    <Screen testID="${testIdOf(name)}">
      <Text style={styles.text}>${title}</Text>
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    text: { ...Fonts.style.normal, color: colors.white, margin: Metrics.doubleBaseMargin },
  }),
);
`;
}

/**
 * The generated test opens the screen twice, with `desk` false and true. It accepts several
 * matches for the title, because the screen both hands it to useScreenTitle and shows it as text.
 */
export function testFile({ name, title }: ScreenRequest): string {
  return `import { screen } from '@testing-library/react-native';
import { renderScreen, settleTransition, staffUser } from '@test/renderScreen';
import { ${name} } from './${name}';

describe('${name}', () => {
  it.each([false, true])('opens with its title (at a desk: %s)', async (desk) => {
    renderScreen('${name}', ${name}, { user: staffUser('staff'), desk });
    await settleTransition();
    expect(screen.getByTestId('${testIdOf(name)}')).toBeTruthy();
    expect(screen.getAllByText(${JSON.stringify(title)}).length).toBeGreaterThan(0);
  });
});
`;
}

const PARAMS = 'src/navigation/params.ts';
const ROUTES = 'src/shell/navigation/routes.ts';
const PANES = 'src/navigation/panes.ts';

/** Writes everything the screen needs under `root`; returns the files written. */
export function addScreen(root: string, request: ScreenRequest): string[] {
  // Paths stay relative to the root until they are used, since the same strings are returned,
  // printed and given to the formatter, which runs from the root.
  const at = (file: string) => path.join(root, file);
  const folder = `src/screens/${request.area}`;
  const screen = `${folder}/${request.name}.tsx`;
  const test = `${folder}/${request.name}.test.tsx`;
  // An existing screen is refused here, before its file could be overwritten.
  if (existsSync(at(screen))) throw new Error(`${screen} is there already.`);
  const edits: [string, string][] = [
    [PARAMS, addParams(readFileSync(at(PARAMS), 'utf8'), request.name)],
    [ROUTES, addRouteEntry(readFileSync(at(ROUTES), 'utf8'), request.name, request.area)],
  ];
  if (request.beside) {
    const { list, hint } = request.beside;
    // Looks in the map as it is on disk, without the new route, so a screen cannot be named as its
    // own list.
    if (!readFileSync(at(PARAMS), 'utf8').match(new RegExp(`^\\s+${list}[?]?:`, 'm'))) {
      throw new Error(`${list} is not a route: the pane rule needs an existing list.`);
    }
    edits.push([PANES, addPaneRule(readFileSync(at(PANES), 'utf8'), list, request.name, hint)]);
  }
  // Every edit is made before anything is written, so a refusal leaves the tree as it was.
  mkdirSync(at(folder), { recursive: true });
  writeFileSync(at(screen), screenFile(request));
  writeFileSync(at(test), testFile(request));
  for (const [file, text] of edits) writeFileSync(at(file), text);
  // The order counts: main takes the second entry as the test to run.
  return [screen, test, ...edits.map(([file]) => file)];
}

function main() {
  const request = parseArgs(process.argv.slice(2));
  // process.exit never returns, so past this block the compiler knows the request is a real one.
  if ('refused' in request) {
    console.error(request.refused);
    process.exit(1);
  }
  const root = path.join(__dirname, '..');
  let written: string[];
  try {
    written = addScreen(root, request);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  // The status is null when a command cannot start or is ended by a signal, and that counts as
  // failure too.
  const run = (command: string, args: string[]) =>
    spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;
  // The formatter runs only if the route lists were made, and touches only the files written
  // above.
  const ok =
    run('npm', ['run', '--silent', 'routes']) &&
    run('npx', ['prettier', '--log-level', 'warn', '--write', ...written]);
  // Printed even when a follow-up command failed, because the files are on disk by then; the exit
  // code below reports the failure.
  for (const file of written) console.log(`wrote ${file}`);
  console.log(
    `Next: give ${request.name} its params in ${PARAMS} and its data hook in src/data, then npx jest ${written[1]}`,
  );
  if (!ok) process.exit(1);
}

// Lets the tests import the functions without running the command.
if (require.main === module) main();
