import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type FontSource } from 'expo-font';

/** The icon font's faces, loaded with the later faces: on a phone, the whole font. */
export const iconFontFaces: Record<string, FontSource> = FontAwesome.font;

/** Draws one glyph of the icon font: on a phone, the whole font draws them all. */
export const IconGlyph = FontAwesome;

/** A glyph that can be drawn as a plain text of the icon font: on a phone, none. */
export function plainGlyph(_name: string): { glyph: string; fontFamily: string } | undefined {
  return undefined;
}
