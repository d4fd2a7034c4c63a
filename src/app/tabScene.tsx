import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/** The tab screens' options; on the phone the screens library detaches a tab not shown. */
export function hidingBlurredTabs(options: BottomTabNavigationOptions): BottomTabNavigationOptions {
  return options;
}
