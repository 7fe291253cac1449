import createIconSet from '@expo/vector-icons/createIconSet';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { isLoaded, type FontSource } from 'expo-font';
import { type ComponentProps } from 'react';
import glyphNames from './iconGlyphs.json';

// The web build loads only the glyphs the app names (scripts/make-web-fonts.mjs makes the
// subset), under the font's own family, so that every view drawing that family takes it.
const subset: number = require('../../build/web-fonts/FontAwesome-app.woff2');
const family = FontAwesome.getFontFamily();
const inSubset = new Set<string>(glyphNames);

/** The icon font's faces, loaded with the later faces: on the web, the subset. */
export const iconFontFaces: Record<string, FontSource> = { [family]: subset };

const SubsetFont = createIconSet(FontAwesome.glyphMap, family, subset);

// The server may send any name of the font: one outside the subset is drawn by the whole font,
// under a family of its own, fetched the first time such a glyph is shown (until then the icon
// is drawn empty, as every icon is before its face is in).
const WholeFont = createIconSet(FontAwesome.glyphMap, `${family}-whole`, FontAwesome.font[family]);

/**
 * A glyph of the subset, once its face is in, as the character and family a plain text draws it
 * with: an icon that is only shown needs none of the icon component's layers.
 */
export function plainGlyph(name: string): { glyph: string; fontFamily: string } | undefined {
  if (!inSubset.has(name) || !isLoaded(family)) return undefined;
  const code = (FontAwesome.glyphMap as Record<string, number>)[name];
  return code === undefined ? undefined : { glyph: String.fromCodePoint(code), fontFamily: family };
}

/** Draws one glyph of the icon font: from the subset, or from the whole font for another name. */
export function IconGlyph(props: ComponentProps<typeof FontAwesome>) {
  return inSubset.has(props.name) ? <SubsetFont {...props} /> : <WholeFont {...props} />;
}
