// In a browser the signed-in part's modules start one group per task
// (signedInPartLoader.ts), so the user typing on the sign-in screen meanwhile never
// waits long (the bench's figures: README, Performance).
//
// The navigators' first requires would start react-native-web's Animated and
// list modules, the header's colour helpers, the screens library, the
// navigation core, the header and the navigators themselves in a few long
// tasks; the leading steps start the heavy parts first. Each path is the
// module the app's own imports already resolve to (the webSteps modules
// through the build's direct imports), so nothing is loaded twice; the paths
// inside react-native-web are checked to be modules the library itself loads
// (test/webSteps.test.ts).
//
// Plain require() calls, because an import statement would run them all at once.
/* eslint-disable @typescript-eslint/no-require-imports */
import { TABS } from '../tabs';

export const steps: readonly (() => unknown)[] = [
  () => require('color'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-screens'),
  () => require('./webSteps/navigationBuilder'),
  () => require('./webSteps/headerBackButton'),
  () => require('./webSteps/header'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  ...TABS.map((tab) => tab.screen),
  () => require('../../screens/RoomCalendarScreen'),
  () => require('../AppStack'),
];
