// A tab not shown is out of reach in a browser, as on the phone, where the
// screens library detaches it: hidden (visibility), it is out of the Tab order
// and out of a screen reader's reach, and it draws nothing. It keeps its
// layout, so a switch back shows it without laying it out anew, and its lists
// and scroll views are not told of a size of zero on every switch away and of
// their size again on every switch back (the screens library's display switch
// does both, and each such notice measures the elements again). Its contents
// are also kept out of the page's layout and style work (content-visibility)
// while it is hidden: a long list in a tab left behind would otherwise be laid
// out again with every change of the tab shown (a day of 174 bookings in the
// calendar took four times as long with Home's 3,000 behind it).
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet, type ViewStyle } from 'react-native';

type Options = BottomTabNavigationOptions;
interface OptionsProps {
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[]; index: number } };
}

/** The tab screens' options, with the scene of a tab not shown hidden. */
export function hidingBlurredTabs(options: Options): (props: OptionsProps) => Options {
  // The navigator works the options out again with each change of tab. The
  // chosen tab stays shown while a screen is pushed over the tabs.
  return ({ route, navigation }) => {
    const { routes, index } = navigation.getState();
    return routes[index]?.key === route.key ? options : { ...options, sceneStyle: styles.hidden };
  };
}

const styles = StyleSheet.create({
  // react-native-web passes the page's own visibility through.
  hidden: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
});
