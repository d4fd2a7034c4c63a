// In a browser the navigators' first requires would start react-native-web's
// Animated and list modules, the header's colour helpers, the screens library,
// the navigation core, the header and the navigators themselves in a few long
// tasks; these steps start the heavy parts first, a group per task. Each path
// is the module the app's own imports already resolve to (the webSteps modules
// through the build's direct imports), so nothing is loaded twice.
/* eslint-disable @typescript-eslint/no-require-imports */
export const leadingSteps: readonly (() => unknown)[] = [
  () => require('color'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-screens'),
  () => require('./webSteps/navigationBuilder'),
  () => require('./webSteps/headerBackButton'),
  () => require('./webSteps/header'),
];
