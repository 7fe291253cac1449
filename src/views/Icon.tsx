import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type ComponentProps } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { Fonts, useTheme } from '@/theme';
import { IconGlyph, plainGlyph } from '@/theme/iconFont';
import { Glyph } from './bare';

/** A FontAwesome 4.7 glyph name. */
export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface IconProps {
  /** Glyph name; a name from the server that the font lacks draws nothing. */
  name: IconName | (string & {});
  /** Size in points; the standard icon size (that of `Fonts.style.normal`) when absent. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** What the icon means, for an icon that says something no text beside it says. */
  accessibilityLabel?: string;
}

/** Whether the icon font has a glyph of this name (names from the server may be anything). */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}

/**
 * One glyph of the app's icon font, or nothing for a name the font does not have. Hidden from
 * assistive technology (a glyph is read as a stray character) unless it is given a label; the
 * control around it carries the meaning.
 */
export function Icon({
  name,
  size = Fonts.size.regular,
  color,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const { colors } = useTheme();
  const a11y =
    accessibilityLabel !== undefined
      ? { accessible: true, role: 'img' as const, accessibilityLabel }
      : {
          accessible: false,
          'aria-hidden': true,
          importantForAccessibility: 'no-hide-descendants' as const,
        };
  if (!isIconName(name)) return null;
  const plain = plainGlyph(name);
  if (plain) {
    const tint = color ?? colors.white;
    return (
      <Glyph
        glyph={plain.glyph}
        testID={testID}
        style={[
          { fontSize: size, color: tint },
          style,
          { fontFamily: plain.fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
        {...a11y}
      />
    );
  }
  return (
    <IconGlyph
      name={name}
      size={size}
      color={color ?? colors.white}
      style={style}
      testID={testID}
      {...a11y}
    />
  );
}
