import { StyleSheet } from 'react-native';
import { appStyle, Fonts, Metrics, themedStyles } from '@/theme';

/** The gallery's sheet, shared by its parts. */
export const useGalleryStyles = themedStyles((colors) =>
  StyleSheet.create({
    ...appStyle(colors),
    mainContainer: {
      ...appStyle(colors).mainContainer,
      backgroundColor: colors.darkGrey,
    },
    content: {
      paddingBottom: Metrics.doubleSection,
    },
    white: {
      color: colors.white,
    },
    swatches: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      padding: Metrics.baseMargin,
    },
    swatch: {
      width: '25%',
      alignItems: 'center',
      marginVertical: Metrics.smallMargin,
    },
    swatchColor: {
      width: Metrics.icons.large,
      height: Metrics.icons.large,
      borderRadius: Metrics.buttonRadius,
      borderWidth: 1,
      borderColor: colors.greySolid,
    },
    caption: {
      ...Fonts.style.filterDescription,
      color: colors.white,
      marginTop: Metrics.smallMargin,
    },
    spacer: {
      flex: 1,
    },
    avatar: {
      width: Metrics.images.medium,
      height: Metrics.images.medium,
      borderRadius: Metrics.images.medium / 2,
    },
    padded: {
      padding: Metrics.baseMargin,
    },
    gap: {
      marginTop: Metrics.baseMargin,
    },
    inline: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    inlineGap: {
      marginLeft: Metrics.baseMargin,
    },
    clear: {
      backgroundColor: colors.transparent,
    },
    linkTitle: {
      ...Fonts.style.inputLabel,
    },
    warning: {
      backgroundColor: colors.warning,
    },
    warningText: {
      color: colors.warningText,
    },
    leftIcon: {
      marginRight: Metrics.baseMargin,
    },
  }),
);
