/*
 * Shows either one bare benchmark list, when the page address names it, or the full gallery of
 * shared views. The gallery keeps the little state its live samples need: a switch, two inputs, a
 * banner that can be dismissed and a timed spinner. The remaining samples come from GalleryParts
 * and stand in the same scroll view.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button } from '../Button';
import { ErrorView } from '../ErrorView';
import { ListItem } from '../ListItem';
import { ListSection } from '../ListSection';
import { ModalSpinner } from '../ModalSpinner';
import { Switch } from '../Switch';
import { TextInput } from '../TextInput';
import { requestedBaseline } from './Baselines';
import { Basics, ListItems, RecordRows } from './GalleryParts';
import { useGalleryStyles } from './galleryStyles';

/**
 * In milliseconds. The button that starts the spinner states the duration in its title, so the two
 * change together.
 */
const SPINNER_MS = 2000;
const nothing = () => undefined;

/** Every shared view and record row with sample records, for people and screenshots. */
export function GalleryScreen() {
  // Called as a plain function, which works because it uses no hooks; its null is what lets `??`
  // fall through. Gallery is a component of its own, so none of its state or effects exist while a
  // baseline is measured.
  return requestedBaseline() ?? <Gallery />;
}

function Gallery() {
  const styles = useGalleryStyles();
  const [switchOn, setSwitchOn] = useState(true);
  // Starts empty so that the required-field error below the input is visible at once. The first
  // character removes it, even a space, and clearing the input brings it back.
  const [text, setText] = useState('');
  // Long enough to show growth at work: with the limits given below, content 260 points high is
  // held at 200.
  const [note, setNote] = useState(
    'A multi-line input grows with its text from 100 up to 200 points, then scrolls.',
  );
  // Goes one way: tapping the banner unmounts it, and it returns only when the gallery is mounted
  // again.
  const [bannerShown, setBannerShown] = useState(true);
  const [spinning, setSpinning] = useState(false);

  // Each change to true starts one timer, whose end sets the state back and leads to the early
  // return. Setting true again while it runs changes no state, so the wait is not extended.
  useEffect(() => {
    if (!spinning) return;
    const timer = setTimeout(() => setSpinning(false), SPINNER_MS);
    // Without this, leaving the gallery while the spinner shows would let the timer fire after
    // unmount.
    return () => clearTimeout(timer);
  }, [spinning]);

  // The spinner stands beside the scroll view, not inside it, so it does not move with the
  // content.
  return (
    <View testID="gallery-screen" style={styles.mainContainer}>
      <ScrollView style={styles.container} contentContainerStyle={styles.content}>
        <Basics />

        <ListSection label="BUTTONS" hideBar>
          <View style={styles.padded}>
            <Button title="Create & Collect Payment" onPress={nothing} />
            <Button title="Search" icon="search" onPress={nothing} style={styles.gap} />
            <View style={[styles.inline, styles.gap]}>
              <Button compact icon="search" accessibilityLabel="Search" onPress={nothing} />
              <Button compact title="Compact" onPress={nothing} style={styles.inlineGap} />
              <Button
                title="Don't have an account?"
                titleStyle={styles.linkTitle}
                onPress={nothing}
                style={[styles.inlineGap, styles.clear]}
              />
            </View>
          </View>
        </ListSection>

        <ListSection label="FORM">
          <ListItem
            title="Help notifications"
            right={<Switch value={switchOn} onValueChange={setSwitchOn} />}
          />
          <ListItem forInput hideSeparator>
            <TextInput placeholder="Course Code" value={text} onChangeText={setText} />
          </ListItem>
          <ErrorView type="input" error={text === '' ? 'Course code is required' : undefined} />
          <ListItem hideSeparator>
            <TextInput
              multiline
              autoCorrect
              placeholder="Message"
              minHeight={100}
              maxHeight={200}
              value={note}
              onChangeText={setNote}
            />
          </ListItem>
          <ErrorView
            type="input"
            error={['Message is too long', 'Message must not contain links']}
          />
        </ListSection>

        <ListSection label="FEEDBACK" hideBar>
          {bannerShown && (
            <ErrorView
              error="There was an error loading sales, please try again later (tap to clear)"
              onPress={() => setBannerShown(false)}
            />
          )}
          <ErrorView
            error="The course line has no phone number yet."
            hideIcon
            style={styles.warning}
            textStyle={styles.warningText}
          />
          <View style={styles.padded}>
            <Button title="Show the spinner for 2 seconds" onPress={() => setSpinning(true)} />
          </View>
        </ListSection>

        <ListItems />

        <RecordRows />
      </ScrollView>
      <ModalSpinner active={spinning} />
    </View>
  );
}
