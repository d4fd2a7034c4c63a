import { AccessibilityInfo, Platform } from 'react-native';

/** The phone's accessibility settings the app follows. */
export interface AccessibilitySettings {
  /** Android's high-contrast text, iOS's Increase Contrast. */
  moreContrast: boolean;
  /** Reduce motion (Android: remove animations). */
  reduceMotion: boolean;
}

type Read = () => Promise<boolean>;
type ContrastEvent = 'highTextContrastChanged' | 'darkerSystemColorsChanged';

function contrastSetting(): { read: Read; event: ContrastEvent } | null {
  if (Platform.OS === 'android') {
    return { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' };
  }
  if (Platform.OS === 'ios') {
    return { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' };
  }
  return null;
}

/** Before the phone has answered, the app draws as it always has. */
export function initialAccessibilitySettings(): AccessibilitySettings {
  return { moreContrast: false, reduceMotion: false };
}

/**
 * Reads the settings and reports each change from then on; returns the
 * function that stops it. A first reading that arrives after a change event
 * is dropped, as the event is newer.
 */
export function watchAccessibilitySettings(onChange: (patch: Partial<AccessibilitySettings>) => void): () => void {
  const subscriptions: { remove: () => void }[] = [];
  let stopped = false;

  function follow(key: keyof AccessibilitySettings, read: Read, event: ContrastEvent | 'reduceMotionChanged') {
    let changed = false;
    subscriptions.push(
      AccessibilityInfo.addEventListener(event, (enabled: boolean) => {
        changed = true;
        if (!stopped) onChange({ [key]: enabled === true });
      }),
    );
    read().then(
      (enabled) => {
        if (!stopped && !changed) onChange({ [key]: enabled === true });
      },
      () => {
        // A phone that cannot tell keeps the defaults.
      },
    );
  }

  const contrast = contrastSetting();
  if (contrast) follow('moreContrast', contrast.read, contrast.event);
  follow('reduceMotion', () => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged');

  return () => {
    stopped = true;
    for (const subscription of subscriptions) subscription.remove();
  };
}
