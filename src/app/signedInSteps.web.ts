// In a browser the stack navigator's first require would start
// react-native-web's Animated and list modules, the header's colour helpers
// and the navigator itself in one long task; these steps start the heavy
// parts first, a group per task. Each path is the module the app's own
// imports already resolve to, so nothing is loaded twice.
/* eslint-disable @typescript-eslint/no-require-imports */
export const leadingSteps: readonly (() => unknown)[] = [
  () => require('color'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/exports/Animated'),
];
