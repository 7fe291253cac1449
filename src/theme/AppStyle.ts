import { StyleSheet } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

/**
 * Shared style entries. Screens build their sheet as `StyleSheet.create({ ...AppStyle, ... })`
 * and refer to these entries by name.
 */
export const AppStyle = StyleSheet.create({
  applicationView: {
    flex: 1,
    backgroundColor: Colors.transparent,
  },
  mainContainer: {
    flex: 1,
    backgroundColor: Colors.transparent,
  },
  container: {
    flex: 1,
    backgroundColor: Colors.transparent,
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
    backgroundColor: Colors.transparent,
    borderBottomWidth: 2,
    borderBottomColor: Colors.lime,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTitle: {
    fontFamily: Fonts.type.light,
    fontSize: Fonts.size.h6,
    color: Colors.white,
  },
  headerButton: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
  filterDescription: {
    ...Fonts.style.filterDescription,
    color: Colors.white,
    fontWeight: 'bold',
  },
  textInput: {
    ...Fonts.style.input,
    // The full width in a column; in a row it gives way to what stands beside it.
    width: '100%',
    flexShrink: 1,
    height: Fonts.size.input + 30,
    color: Colors.white,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
  noRecordsText: {
    ...Fonts.style.normal,
    color: Colors.grey,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
  },
  buttonBarContainer: {
    flexDirection: 'row',
    height: Metrics.navBarHeight,
    backgroundColor: Colors.white,
    borderTopWidth: 2,
    borderTopColor: Colors.black,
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
    backgroundColor: Colors.error,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.error,
  },
});
