import { StyleSheet } from 'react-native';
import { type Palette } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';
import { perPalette, themedStyles } from './ThemeProvider';

/**
 * Shared style entries in a palette. Screens build their sheet as
 * `StyleSheet.create({ ...appStyle(colors), ... })` and refer to these entries by name.
 */
export const appStyle = perPalette((colors: Palette) =>
  StyleSheet.create({
    applicationView: {
      flex: 1,
      backgroundColor: colors.transparent,
    },
    mainContainer: {
      flex: 1,
      backgroundColor: colors.transparent,
    },
    container: {
      flex: 1,
      backgroundColor: colors.transparent,
    },
    backgroundImage: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      width: '100%',
      height: '100%',
      resizeMode: 'cover',
    },
    header: {
      backgroundColor: colors.transparent,
      borderBottomWidth: 2,
      borderBottomColor: colors.lime,
      elevation: 0,
      shadowOpacity: 0,
    },
    headerTitle: {
      fontFamily: Fonts.type.light,
      fontSize: Fonts.size.h6,
      color: colors.white,
    },
    headerButton: {
      paddingHorizontal: Metrics.doubleBaseMargin,
      paddingVertical: Metrics.baseMargin,
    },
    filterDescription: {
      ...Fonts.style.filterDescription,
      color: colors.white,
      fontWeight: 'bold',
    },
    textInput: {
      ...Fonts.style.input,
      // The full width in a column; in a row it gives way to what stands beside it.
      width: '100%',
      flexShrink: 1,
      height: Fonts.size.input + 30,
      color: colors.white,
      paddingHorizontal: 0,
      paddingVertical: 0,
    },
    noRecordsText: {
      ...Fonts.style.normal,
      color: colors.grey,
      textAlign: 'center',
      marginTop: Metrics.baseMargin,
    },
    buttonBarContainer: {
      flexDirection: 'row',
      height: Metrics.navBarHeight,
      backgroundColor: colors.white,
      borderTopWidth: 2,
      borderTopColor: colors.black,
    },
    buttonBarItem: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
    notificationBadge: {
      position: 'absolute',
      top: -4,
      right: -10,
      minWidth: 18,
      paddingHorizontal: 4,
      paddingVertical: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.error,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.error,
    },
  }),
);

/** The shared style entries in the look in force. */
export const useAppStyle = themedStyles(appStyle);
