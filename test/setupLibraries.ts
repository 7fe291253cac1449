// Libraries whose native halves are missing under the test preset.
require('react-native-gesture-handler/jestSetup');
