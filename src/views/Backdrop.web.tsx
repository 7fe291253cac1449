import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLaterPictures } from '@/theme/pictures-loader';
import { type BackdropProps } from './Backdrop';
import { PictureElement } from './pictureElement.web';

export { type BackdropProps } from './Backdrop';

/**
 * A view with a picture filling it behind its content. The picture is fetched once the first
 * screen can be used and shows only when it is whole; until then the view's own colour shows.
 */
export function Backdrop({ picture, style, testID, children }: BackdropProps) {
  const allowed = useLaterPictures();
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style} testID={testID}>
      {allowed ? (
        <View
          style={[StyleSheet.absoluteFill, !loaded && styles.waiting]}
          pointerEvents="none"
          aria-hidden
        >
          <PictureElement picture={picture} fit="cover" onLoad={() => setLoaded(true)} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0 },
});
