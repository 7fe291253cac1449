/*
 * Shows the back camera and reads a payment card from a single picture. A press on the camera
 * button takes the picture, text recognition turns it into text, and `readCardText` looks for the
 * card's details in it. A found number goes to the parent through `onRead`; anything else ends in
 * one message and the user can try again. The component does not close itself: the parent decides
 * when it goes away.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type CameraView as CameraViewType } from 'expo-camera';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readCardText, type ReadCard } from './readCardText';

export interface CameraScanProps {
  /** Called with what was read from the card's face (number and expiry, when found). */
  onRead(read: ReadCard): void;
  /**
   * Called when the user would rather type the card in.
   */
  onClose(): void;
}

/**
 * Shown both when the text holds no number and when taking or reading the picture fails, since the
 * user's next move is the same.
 */
const NOT_FOUND = 'No card number was found, hold the card flat and try again';

// The modules are loaded on first use: neither can be imported under the test preset.
function modules() {
  const { CameraView } = require('expo-camera') as typeof import('expo-camera');
  const TextRecognition = (
    require('@react-native-ml-kit/text-recognition') as typeof import('@react-native-ml-kit/text-recognition')
  ).default;
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  return { CameraView, TextRecognition, File };
}

/** The camera scan: one picture, read on the phone; the picture is deleted at once. */
export function CameraScan({ onRead, onClose }: CameraScanProps) {
  // `modules` is passed and not called, so React runs it once, on the first render, and keeps the
  // result for later ones.
  const [{ CameraView, TextRecognition, File }] = useState(modules);
  const camera = useRef<CameraViewType>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);

  async function capture() {
    // The ref is null until the camera view is mounted, and there is nothing to take a picture
    // with before that.
    if (busy || !camera.current) return;
    setBusy(true);
    setMessage(undefined);
    // Declared outside the `try` so that the `finally` block can still reach the picture after a
    // failure in the recognition.
    let uri: string | undefined;
    try {
      const picture = await camera.current.takePictureAsync({ quality: 0.7, exif: false });
      uri = picture?.uri;
      // Without a picture the empty object leads to the same message as a card that could not be
      // read.
      const read = uri ? readCardText((await TextRecognition.recognize(uri)).text) : {};
      // The number decides: a picture that gave only an expiry counts as not found, while a number
      // without an expiry is passed on.
      if (read.number) onRead(read);
      else setMessage(NOT_FOUND);
    } catch {
      setMessage(NOT_FOUND);
    } finally {
      // A picture of a card must not stay on the phone.
      if (uri) {
        // A failed delete is swallowed here; otherwise it would leave the function before `busy`
        // is cleared and the button would stay blocked.
        try {
          new File(uri).delete();
        } catch {
          // Already gone.
        }
      }
      // Runs after success as well, so another picture can be taken if the parent keeps the scan
      // open.
      setBusy(false);
    }
  }

  return (
    <View style={styles.screen} testID="card-scan">
      <CameraView ref={camera} style={styles.camera} facing="back" />
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" role="alert">
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Type the card in"
          onPress={onClose}
          style={styles.button}
        >
          <Text style={styles.text}>Type In</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take a picture of the card"
          accessibilityState={{ busy }}
          onPress={capture}
          style={[styles.button, styles.capture]}
        >
          <FontAwesome name="camera" size={20} color="#FFFFFF" accessible={false} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The camera has `flex: 1` in the column, so it takes the height that the message and the buttons
 * leave over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  camera: { flex: 1 },
  message: { color: '#ff6b5e', textAlign: 'center', padding: 12, backgroundColor: 'rgb(34,34,34)' },
  buttons: { flexDirection: 'row', backgroundColor: 'rgb(34,34,34)' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 18 },
  capture: { backgroundColor: '#82bc54' },
  text: { color: '#FFFFFF', fontSize: 15 },
});
