import { type ImageStyle, Image, type StyleProp } from 'react-native';
import { Images, type ImageName } from '@/theme';

export interface PictureProps {
  /** The picture shown; none yet keeps the box, named, without fetching anything. */
  picture?: ImageName;
  resizeMode: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** What a screen reader says for it. */
  accessibilityLabel: string;
  onLoad?: () => void;
  testID?: string;
}

/** One of the app's pictures, named for screen readers. */
export function Picture({
  picture,
  resizeMode,
  style,
  accessibilityLabel,
  onLoad,
  testID,
}: PictureProps) {
  return (
    <Image
      testID={testID}
      source={picture ? Images[picture] : undefined}
      onLoad={onLoad}
      resizeMode={resizeMode}
      style={style}
      role="img"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
