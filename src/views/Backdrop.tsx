import { type ReactNode } from 'react';
import { ImageBackground, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Images, type ImageName } from '@/theme';

export interface BackdropProps {
  /** The picture that fills the view, scaled to cover it. */
  picture: ImageName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view with a picture filling it behind its content; a phone has it on board from the start. */
export function Backdrop({ picture, style, testID, children }: BackdropProps) {
  return (
    <ImageBackground
      source={Images[picture]}
      resizeMode="cover"
      style={style}
      imageStyle={styles.picture}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture fills the view at any size, not only the size of its content.
  picture: { width: '100%', height: '100%' },
});
