// The tab bar's button on the phone: React Navigation's own (the ripple on Android).
export { PlatformPressable as TabPressable } from '@react-navigation/elements';
