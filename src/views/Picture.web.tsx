import { type StyleProp, View, type ViewStyle } from 'react-native';
import { type PictureProps } from './Picture';
import { PictureElement } from './pictureElement.web';

export { type PictureProps } from './Picture';

/** One of the app's pictures, named for screen readers, in the smallest format the browser takes. */
export function Picture({
  picture,
  resizeMode,
  style,
  accessibilityLabel,
  onLoad,
  testID,
}: PictureProps) {
  return (
    <View
      testID={testID}
      style={style as StyleProp<ViewStyle>}
      role="img"
      accessibilityLabel={accessibilityLabel}
    >
      {picture ? <PictureElement picture={picture} fit={resizeMode} onLoad={onLoad} /> : null}
    </View>
  );
}
