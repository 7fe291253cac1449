/*
 * Exercises the screen generator in three stages: reading the command line, editing source text,
 * and writing files under a root. The text edits run on the repository's own param map, route
 * table and pane rules, so these tests also fail when those files lose the lines the edits look
 * for. The writing tests work on a temporary copy of the same three files, made afresh for each
 * test, so the repository itself is not changed. The command's entry point is not run here, so
 * neither the route lists nor the formatter is started.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addPaneRule, addParams, addRouteEntry, addScreen, parseArgs } from './new-screen';

const repo = path.join(__dirname, '..');
const read = (root: string, file: string) => readFileSync(path.join(root, file), 'utf8');

describe('new:screen arguments', () => {
  it.each([
    [
      ['NotesScreen', '--area', 'settings'],
      { name: 'NotesScreen', area: 'settings', title: 'Notes' },
    ],
    [
      ['DailyReportScreen', '--area', 'reports', '--title', 'Day Report'],
      { name: 'DailyReportScreen', area: 'reports', title: 'Day Report' },
    ],
    [
      ['NotesScreen', '--area', 'directory', '--beside', 'UsersScreen'],
      { name: 'NotesScreen', beside: { list: 'UsersScreen', hint: undefined } },
    ],
  ])('%j reads as a request', (args, expected) => {
    // Only the properties listed in a row are compared, so the --beside row can leave out its area
    // and derived title.
    expect(parseArgs(args)).toMatchObject(expected);
  });

  it.each([
    [[], /Usage/],
    [['--help'], /Usage/],
    [['notes', '--area', 'settings'], /PascalCase and ends in "Screen"/],
    [['Notes', '--area', 'settings'], /ends in "Screen"/],
    [['NotesScreen'], /area is missing/],
    [['NotesScreen', '--area', 'Settings'], /lower-case folder/],
    [['NotesScreen', '--area'], /needs a value/],
    [['NotesScreen', '--area', 'settings', '--hint', 'x'], /goes with --beside/],
    [['NotesScreen', '--area', 'settings', '--colour', 'red'], /Unknown option --colour/],
    [['NotesScreen', 'OtherScreen', '--area', 'settings'], /Usage/],
  ])('%j is refused', (args, reason) => {
    const outcome = parseArgs(args);
    // The cast below tells only the compiler, so this check is what shows that a refusal came back
    // and not a request.
    expect(outcome).toHaveProperty('refused');
    expect((outcome as { refused: string }).refused).toMatch(reason);
  });
});

describe('new:screen edits', () => {
  const params = read(repo, 'src/navigation/params.ts');
  const routes = read(repo, 'src/shell/navigation/routes.ts');
  const panes = read(repo, 'src/navigation/panes.ts');

  it('adds the route before the development ones, and refuses a route that is there', () => {
    const next = addParams(params, 'NotesScreen');
    expect(next.indexOf('NotesScreen: undefined;')).toBeLessThan(next.indexOf('GalleryScreen'));
    expect(() => addParams(params, 'MenuScreen')).toThrow('MenuScreen is already a route.');
    const table = addRouteEntry(routes, 'NotesScreen', 'settings');
    expect(table).toContain(
      "NotesScreen: { screen: '@/screens/settings/NotesScreen', later: true },",
    );
    expect(() => addRouteEntry(routes, 'MenuScreen', 'session')).toThrow(
      'already in the route table',
    );
  });

  it('opens beside a list that has a pane, or gives a list its first pane with a hint', () => {
    // This list already has a rule, so the new name must land after the one there, and no hint is
    // needed.
    expect(addPaneRule(panes, 'ManageSalesScreen', 'NotesScreen')).toMatch(
      /ManageSalesScreen: \{ opens: \['SaleDetailScreen', 'NotesScreen'\]/,
    );
    // This list has no rule in the real file: the hint makes one, and the same call without it
    // throws. Both calls start from the same text, since the edit returns a new string.
    const added = addPaneRule(panes, 'CallLogScreen', 'NotesScreen', 'Choose a call.');
    expect(added).toContain(`CallLogScreen: { opens: ['NotesScreen'], hint: "Choose a call." },`);
    expect(() => addPaneRule(panes, 'CallLogScreen', 'NotesScreen')).toThrow('--hint');
  });
});

describe('new:screen on a copy of the tree', () => {
  let root: string;
  const files = [
    'src/navigation/params.ts',
    'src/shell/navigation/routes.ts',
    'src/navigation/panes.ts',
  ];
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'new-screen-'));
    // cpSync makes the missing parent folders, so the empty root needs no tree prepared.
    for (const file of files) cpSync(path.join(repo, file), path.join(root, file));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes the screen, its test and its route', () => {
    const written = addScreen(root, { name: 'NotesScreen', area: 'notes', title: 'Notes' });
    expect(written).toEqual([
      'src/screens/notes/NotesScreen.tsx',
      'src/screens/notes/NotesScreen.test.tsx',
      'src/navigation/params.ts',
      'src/shell/navigation/routes.ts',
    ]);
    expect(read(root, written[0]!)).toContain(
      "StackScreenProps<RootStackParamList, 'NotesScreen'>",
    );
    expect(read(root, written[1]!)).toContain("renderScreen('NotesScreen', NotesScreen");
  });

  it('leaves the tree as it was when it refuses', () => {
    const before = files.map((file) => read(root, file));
    // The param and route edits for NotesScreen succeed in memory before the unknown list is
    // found, so this covers a refusal that comes late.
    expect(() =>
      addScreen(root, {
        name: 'NotesScreen',
        area: 'notes',
        title: 'Notes',
        beside: { list: 'NoSuchScreen' },
      }),
    ).toThrow('NoSuchScreen is not a route');
    // The copy holds no screen files, so this refusal comes from the param map and not from the
    // check for an existing file.
    expect(() => addScreen(root, { name: 'MenuScreen', area: 'session', title: 'Menu' })).toThrow();
    expect(files.map((file) => read(root, file))).toEqual(before);
    expect(existsSync(path.join(root, 'src/screens/notes'))).toBe(false);
  });
});
