import { useIsFocused } from '@react-navigation/native';
import { type PermissionResponse, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Linking, StyleSheet, Text, View } from 'react-native';

import { API_HOST } from '../api/config';
import type { TabScreenProps } from '../app/navigationTypes';
import type { Terem } from '../api/types';
import { findRoom, findRoomByCode } from '../api/roomLookup';
import { openRoomDay } from '../app/openRoomDay';
import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';
import { useLiveRegion } from '../hooks/useLiveRegion';
import { t } from '../i18n';
import { Button } from '../components/Button';
import { TextField } from '../components/TextField';
import { Panel } from '../components/Panel';
import { Screen } from '../components/Screen';
import { showAlert } from '../lib/alert';
import { hasCamera } from '../lib/camera';
import { maDate } from '../lib/dates';
import { endedSession, errorMessage } from '../lib/errorMessage';
import { parseRoomCode, roomCodeKey } from '../lib/roomLink';
import QRCamera, { type QRCameraProps } from './QRCamera';

/**
 * What the screen can do with the camera: wait until both the device and the
 * permission are known, say there is no camera, ask for the permission, send
 * the user to the app's settings once the platform no longer asks, or scan.
 */
export type CameraAccess = 'pending' | 'no_camera' | 'ask' | 'settings' | 'granted';

export function cameraAccess(camera: boolean | null, permission: PermissionResponse | null): CameraAccess {
  if (camera === false) return 'no_camera';
  if (camera === null || !permission) return 'pending';
  if (permission.granted) return 'granted';
  return permission.canAskAgain === false ? 'settings' : 'ask';
}

/**
 * The camera's state, read again whenever the app comes back to the
 * foreground: the user may have changed the permission in the settings.
 */
function useCameraAccess() {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [camera, setCamera] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    const read = () => {
      hasCamera().then(
        (found) => {
          if (live) setCamera(found);
        },
        () => {
          if (live) setCamera(false);
        },
      );
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      read();
      getPermission().catch(() => {});
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [getPermission]);

  return { access: cameraAccess(camera, permission), requestPermission };
}

/**
 * The camera, running only while the tab is in view. Its own component, so
 * that the tab's coming into view and leaving it renders the camera alone.
 */
function CameraInView(props: QRCameraProps) {
  return useIsFocused() ? <QRCamera {...props} /> : null;
}

/** How long a foreign code's text is passed over after its alert was dismissed. */
const FOREIGN_CODE_PAUSE_MS = 3000;

export function QRScreen({ navigation }: TabScreenProps<'QR'>) {
  const palette = usePalette();
  const styles = useStyles();
  const { access, requestPermission } = useCameraAccess();
  const [paused, setPaused] = useState(false);
  const [lookup, setLookup] = useState(false);
  // A running room lookup is read out, the way the spinner shows it.
  const hintLive = useLiveRegion(lookup ? t('qr_searching') : null);
  // The camera hands over the same code many times a second, several times
  // before a state update lands; the refs stop every copy after the first.
  const pausedRef = useRef(false);
  const lookupRef = useRef(false);
  // A foreign code stays in view after its alert: its text is not looked at again for a while.
  const ignored = useRef<{ text: string; until: number } | null>(null);

  const pause = useCallback((value: boolean) => {
    pausedRef.current = value;
    setPaused(value);
  }, []);

  const markLookup = useCallback((value: boolean) => {
    lookupRef.current = value;
    setLookup(value);
  }, []);

  const openRoom = useCallback(
    (room: Terem) => openRoomDay(navigation, { teremId: room.id ?? undefined, teremKod: room.kod, datum: maDate() }),
    [navigation],
  );
  const lookupFailed = useCallback((e: unknown, onOk?: () => void) => {
    if (endedSession(e)) return;
    showAlert(t('qr_hiba'), errorMessage(e) || undefined, [{ text: 'OK', onPress: onOk }]);
  }, []);

  // A room by the code typed in: the same lookup and alerts as a scanned code's.
  const [kod, setKod] = useState('');
  const openByCode = useCallback(async () => {
    if (lookupRef.current || roomCodeKey(kod) === '') return;
    markLookup(true);
    try {
      openRoom(await findRoomByCode(kod));
    } catch (e) {
      lookupFailed(e);
    } finally {
      markLookup(false);
    }
  }, [kod, markLookup, openRoom, lookupFailed]);

  const kodField = (
    <Panel variant="entry">
      <Text style={styles.kodLabel}>{t('qr_kod_label')}</Text>
      <View style={styles.kodRow}>
        <TextField
          style={styles.kodInput}
          value={kod}
          onChangeText={setKod}
          onSubmitEditing={() => void openByCode()}
          placeholder={t('qr_kod_ph')}
          verbatim
          autoCapitalize="characters"
          returnKeyType="go"
          maxLength={40}
          accessibilityLabel={t('qr_kod_label')}
        />
        <Button
          title={t('qr_kod_btn')}
          onPress={() => void openByCode()}
          busy={lookup}
          disabled={roomCodeKey(kod) === ''}
          variant="primaryInk"
          size="field"
          style={styles.kodButton}
        />
      </View>
    </Panel>
  );

  const handleBarcode = useCallback(
    async (text: string) => {
      if (pausedRef.current || lookupRef.current) return;
      if (ignored.current && ignored.current.text === text && Date.now() < ignored.current.until) return;
      const code = parseRoomCode(text, API_HOST);
      if (!code.ok && code.reason === 'invalid') {
        // One alert, not one per detection: scanning waits for its OK.
        pause(true);
        showAlert(t('qr_invalid'), t('qr_not_tovelzk'), [
          {
            text: 'OK',
            onPress: () => {
              ignored.current = { text, until: Date.now() + FOREIGN_CODE_PAUSE_MS };
              pause(false);
            },
          },
        ]);
        return;
      }
      pause(true);
      markLookup(true);
      try {
        if (!code.ok) throw new Error(t('qr_no_id'));
        openRoom(await findRoom(code.id));
      } catch (e) {
        lookupFailed(e, () => pause(false));
      } finally {
        markLookup(false);
      }
    },
    [pause, markLookup, openRoom, lookupFailed],
  );

  if (access === 'pending') {
    return (
      <Screen style={styles.center}>
        <ActivityIndicator color={palette.accent} accessibilityLabel={t('load_betoltes')} />
        {kodField}
      </Screen>
    );
  }

  if (access === 'no_camera') {
    return (
      <Screen style={styles.center}>
        <Text style={styles.permissionText}>{t('qr_no_camera')}</Text>
        {kodField}
      </Screen>
    );
  }

  if (access !== 'granted') {
    const settings = access === 'settings';
    return (
      <Screen style={styles.center}>
        <Text style={styles.permissionText}>{t('qr_permission')}</Text>
        <Button
          title={t(settings ? 'qr_settings_btn' : 'qr_permission_btn')}
          onPress={() => {
            // Once refused for good only the system settings can grant it; coming
            // back to the app reads the permission again.
            (settings ? Linking.openSettings() : requestPermission()).catch(() => {});
          }}
          variant="primaryInk"
          size="medium"
          style={styles.button}
        />
        {kodField}
      </Screen>
    );
  }

  const scanning = !paused && !lookup;
  return (
    <Screen
      style={styles.center}
      // The camera runs only while the tab is in view, under the status bar too; the paused state survives.
      background={<CameraInView onCode={scanning ? handleBarcode : undefined} />}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('qr_title')}
      </Text>
      <View style={styles.frame}>
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
        {lookup && <ActivityIndicator size="large" color={palette.accent} accessibilityLabel={t('qr_searching')} />}
      </View>
      <Text style={styles.hint} {...hintLive}>
        {lookup ? t('qr_searching') : t('qr_hint')}
      </Text>
      {paused && !lookup && (
        <Button
          title={t('qr_retry')}
          onPress={() => pause(false)}
          variant="primaryInk"
          size="medium"
          style={styles.button}
        />
      )}
      {kodField}
    </Screen>
  );
}

const CORNER = 40;
const CORNER_WIDTH = 4;

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    center: { alignItems: 'center', justifyContent: 'center', padding: space.xlPlus },
    permissionText: { color: p.text, fontSize: fontSize.large, textAlign: 'center', marginBottom: space.xl },
    title: {
      color: p.white,
      fontSize: fontSize.xxlarge,
      fontWeight: 'bold',
      marginBottom: space.xlPlus,
      textShadowColor: p.shadow,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 4,
    },
    frame: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
    corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: p.accent },
    topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
    topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
    bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
    bottomRight: { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
    hint: {
      color: p.white,
      fontSize: fontSize.body,
      marginTop: space.xlPlus,
      textAlign: 'center',
      textShadowColor: p.shadow,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 4,
    },
    button: { paddingHorizontal: space.xlPlus, marginTop: space.xl },
    kodLabel: { color: p.grey, fontSize: fontSize.small, fontWeight: '600', marginBottom: space.xs },
    kodRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    kodInput: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 140,
      // A browser's text field is 20 characters wide by itself: let the row decide.
      minWidth: 0,
    },
    kodButton: {
      // As wide as its text at least: with large text it moves under the field.
      flexGrow: 1,
      flexBasis: 'auto',
      paddingHorizontal: space.lg,
    },
  });
  return styles;
});
