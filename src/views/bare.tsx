import { type ReactNode } from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';

// What a list row is drawn with. On a phone these are the framework's own views; the browser
// build draws each as the one element they would make, without the hooks each view adds.

export type BoxProps = ViewProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A View. */
export function Box(props: BoxProps) {
  return <View {...props} />;
}

export interface LineProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
}

/** A Text that is only read. */
export function Line(props: LineProps) {
  return <Text {...props} />;
}

export interface GlyphProps {
  glyph: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  accessible?: boolean;
  role?: 'img';
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
}

/** One glyph of a font as a text that is not selected with the words around it. */
export function Glyph({ glyph, ...props }: GlyphProps) {
  return (
    <Text selectable={false} {...props}>
      {glyph}
    </Text>
  );
}

export interface BareImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
}

/** A picture that is not announced and adds nothing to the names around it. */
export function BareImage({ source, style, testID, onError }: BareImageProps) {
  return (
    <Image
      testID={testID}
      accessible={false}
      aria-hidden
      alt=""
      importantForAccessibility="no-hide-descendants"
      source={source}
      onError={onError}
      style={style}
    />
  );
}

export type TouchProps = TouchableOpacityProps & { children?: ReactNode };

/** A TouchableOpacity. */
export function Touch(props: TouchProps) {
  return <TouchableOpacity {...props} />;
}
