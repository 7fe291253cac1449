import path from 'node:path';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import ts from 'typescript';
import glyphNames from './iconGlyphs.json';

const root = path.resolve(__dirname, '..', '..');
const glyphs = new Set(Object.keys(FontAwesome.glyphMap));

/**
 * The icon names the app's code spells out, with the files that do: every expression in a
 * place typed as an icon name (a prop, a field, an argument) whose type is one or a few names.
 */
function namesSpelledOut(): Map<string, Set<string>> {
  const { config } = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options, fileNames } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const src = path.join(root, 'src') + path.sep;
  const files = fileNames.filter(
    (file) => file.startsWith(src) && !/\.test\.tsx?$|[\\/]__tests__[\\/]/.test(file),
  );
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  // A type's members that are glyph names; an icon-name place takes nearly all of them.
  const glyphsOf = (type: ts.Type | undefined) =>
    (type?.isUnion() ? type.types : type ? [type] : [])
      .filter((member): member is ts.StringLiteralType => member.isStringLiteral())
      .map((member) => member.value)
      .filter((name) => glyphs.has(name));
  const found = new Map<string, Set<string>>();
  for (const file of files.map((name) => program.getSourceFile(name))) {
    if (!file) continue;
    const visit = (node: ts.Node) => {
      if (
        ts.isExpression(node) &&
        !ts.isParenthesizedExpression(node.parent) &&
        glyphsOf(checker.getContextualType(node)).length > glyphs.size / 2
      ) {
        const names = glyphsOf(checker.getTypeAtLocation(node));
        if (names.length < glyphs.size / 2)
          for (const name of names)
            found.set(name, (found.get(name) ?? new Set()).add(path.relative(root, file.fileName)));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

describe("the icon font's subset for the web", () => {
  it('keeps every icon name the code spells out', () => {
    const spelled = namesSpelledOut();
    // The scan itself works: the menu's and the button bar's icons are found where they are.
    expect(spelled.get('calendar-o')).toContain(
      path.join('src', 'screens', 'session', 'MenuScreen.tsx'),
    );
    expect(spelled.get('bell-slash')).toContain(path.join('src', 'shell', 'ButtonBar.tsx'));
    const missing = [...spelled].filter(([name]) => !glyphNames.includes(name));
    expect(missing.map(([name, files]) => `${name} (${[...files].join(', ')})`)).toEqual([]);
  });

  it('names only glyphs of the font, each once', () => {
    expect(glyphNames.filter((name) => !glyphs.has(name))).toEqual([]);
    expect(new Set(glyphNames).size).toBe(glyphNames.length);
  });
});
