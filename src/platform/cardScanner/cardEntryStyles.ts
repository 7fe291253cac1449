import { StyleSheet } from 'react-native';

// Local, like the alert dialog's: the platform layer sits below the theme.
// The family the app loads before its first screen.
const font = { fontFamily: 'OpenSans' } as const;

export const palette = {
  screen: 'rgb(34,34,34)',
  text: '#FFFFFF',
  muted: 'rgba(211,211,211,0.7)',
  line: 'rgba(211,211,211,0.5)',
  accent: '#82bc54',
  error: '#ff6b5e',
};

/** The card entry's look, shared by its parts. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  content: { padding: 20, width: '100%', maxWidth: 520, alignSelf: 'center' },
  logo: { alignSelf: 'center', marginBottom: 10 },
  title: { ...font, color: palette.text, fontSize: 20, textAlign: 'center', marginBottom: 20 },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.accent,
    paddingVertical: 10,
    marginBottom: 10,
  },
  scanText: { ...font, color: palette.accent, fontSize: 15, marginLeft: 8 },
  label: { ...font, color: palette.muted, fontSize: 12, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  input: {
    ...font,
    color: palette.text,
    fontSize: 18,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingHorizontal: 0,
  },
  short: { width: 56 },
  slash: { ...font, color: palette.muted, fontSize: 18 },
  brand: { ...font, color: palette.accent, fontSize: 14, minWidth: 60, textAlign: 'right' },
  error: { ...font, color: palette.error, fontSize: 12, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 30 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 16 },
  cancel: { borderWidth: 1, borderColor: palette.line },
  done: { backgroundColor: palette.accent },
  buttonText: { ...font, color: palette.text, fontSize: 15 },
  // Dark on the accent: white on it is too faint to read.
  doneText: { color: palette.screen },
});
