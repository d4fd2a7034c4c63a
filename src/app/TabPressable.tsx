import { PlatformPressable } from '@react-navigation/elements';

// The tab bar's button on the phone: React Navigation's own (the ripple on Android).
export const TabPressable = PlatformPressable;
