import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';
import { useLiveRegion } from '../hooks/useLiveRegion';
import { t } from '../i18n/start';
import { Button } from './Button';
import { ALL_EDGES, Screen } from './Screen';

export interface ErrorViewProps {
  /** The failure's message, shown under the headline. */
  message?: string;
  onRetry: () => void;
  /** Adds a sign-out button under the retry button. */
  onSignOut?: () => void;
  /** Fills the screen, for failures that leave nothing else to show. */
  fullScreen?: boolean;
}

/** A failed load in the place of what it should have shown: why, and a way to try again. */
export function ErrorView({ message, onRetry, onSignOut, fullScreen = false }: ErrorViewProps) {
  const styles = useStyles();
  // Read out when it appears, without taking the focus from where the user is.
  const live = useLiveRegion(message ? `${t('load_failed')} ${message}` : t('load_failed'), 'alert');
  const view = (
    <View style={[styles.box, fullScreen && styles.fullScreen]} testID="load-error" {...live}>
      <Text style={styles.icon}>⚠️</Text>
      <Text style={styles.title}>{t('load_failed')}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Button title={t('load_retry')} onPress={onRetry} variant="primaryInk" size="medium" style={styles.retry} />
      {onSignOut ? (
        <Button title={t('profile_logout')} onPress={onSignOut} variant="danger" size="medium" style={styles.signOut} />
      ) : null}
    </View>
  );
  // In place of a whole screen it keeps clear of the system bars like one.
  return fullScreen ? <Screen edges={ALL_EDGES}>{view}</Screen> : view;
}

/** A failed load above the data an earlier load left on screen: one line with a retry button. */
export function ErrorLine({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const live = useLiveRegion(t('load_failed'), 'alert');
  return (
    <View style={styles.line} testID="load-error-line" {...live}>
      <Text style={styles.lineText}>{t('load_failed')}</Text>
      <Button title={t('load_retry')} onPress={onRetry} variant="primaryInk" size="tiny" style={styles.lineRetry} />
    </View>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    box: { alignItems: 'center', paddingVertical: space.xxl, paddingHorizontal: space.lg },
    fullScreen: { flex: 1, justifyContent: 'center' },
    icon: { fontSize: fontSize.display, marginBottom: space.sm },
    title: { color: p.white, fontSize: fontSize.large, fontWeight: '700', textAlign: 'center' },
    message: { color: p.grey, fontSize: fontSize.compact, marginTop: space.xs, textAlign: 'center' },
    retry: { paddingHorizontal: space.xl, marginTop: space.lg },
    signOut: { paddingHorizontal: space.xl, marginTop: space.md },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.smPlus,
      backgroundColor: p.dangerTint,
      borderColor: p.danger,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
      marginBottom: space.md,
    },
    lineText: { flex: 1, color: p.text, fontSize: fontSize.compact },
    lineRetry: { paddingHorizontal: space.md },
  });
  return styles;
});
