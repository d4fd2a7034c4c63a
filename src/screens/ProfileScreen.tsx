import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiJelszoValtas, apiProfil, apiProfilMentes } from '../api/client';
import { useAuth } from '../app/AuthProvider';
import { themedStyles, usePalette } from '../app/ThemeProvider';
import { useChangedState } from '../hooks/useChangedState';
import { t } from '../i18n';
import { ScreenScrollView } from '../components/Screen';
import { showAlert } from '../lib/alert';
import { BADGE_FONT_SCALE } from '../lib/fontScale';
import { initials } from '../lib/initials';
import { asText } from '../lib/isSet';
import { errorMessage } from '../lib/errorMessage';

const MIN_PASSWORD = 6;

export function ProfileScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const { user, logout } = useAuth();
  const [nev, setNev] = useChangedState('');
  const [email, setEmail] = useChangedState('');
  const [regiJelszo, setRegiJelszo] = useState('');
  const [ujJelszo, setUjJelszo] = useState('');
  const [saving, setSaving] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);

  // The service's profile replaces whatever the fields hold, unsaved edits included.
  useFocusEffect(
    useCallback(() => {
      apiProfil()
        .then((data) => {
          const profil: unknown = data?.user;
          if (profil === null || typeof profil !== 'object' || Array.isArray(profil)) return;
          const record = profil as { nev?: unknown; email?: unknown };
          setNev(asText(record.nev));
          setEmail(asText(record.email));
        })
        .catch(() => {
          // A failed load leaves the fields as they are.
        });
    }, [setNev, setEmail]),
  );

  async function mentProfil() {
    setSaving(true);
    try {
      await apiProfilMentes(nev, email);
      showAlert('✓', t('profile_saved'));
    } catch (e) {
      showAlert(t('profile_hiba'), errorMessage(e));
    } finally {
      setSaving(false);
    }
  }

  async function jelszoValtas() {
    if (regiJelszo === '' || ujJelszo === '') {
      showAlert(t('profile_hiba'), t('profile_password_fill'));
      return;
    }
    if (ujJelszo.length < MIN_PASSWORD) {
      showAlert(t('profile_hiba'), t('profile_password_short'));
      return;
    }
    setChangingPassword(true);
    try {
      await apiJelszoValtas(regiJelszo, ujJelszo);
      showAlert('✓', t('profile_password_changed'));
      setRegiJelszo('');
      setUjJelszo('');
    } catch (e) {
      showAlert(t('profile_hiba'), errorMessage(e));
    } finally {
      setChangingPassword(false);
    }
  }

  function kijelentkezes() {
    showAlert(t('profile_logout'), t('profile_logout_confirm'), [
      { text: 'Mégse', style: 'cancel' },
      { text: t('profile_logout'), style: 'destructive', onPress: () => void logout() },
    ]);
  }

  return (
    <ScreenScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
            {initials(user?.nev)}
          </Text>
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {asText(user?.nev)}
        </Text>
        <Text style={styles.neptun}>{asText(user?.neptun_kod)}</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Profil adatok</Text>
        <Text style={styles.label}>{t('profile_name_label')}</Text>
        <TextInput
          style={styles.input}
          value={nev}
          onChangeText={setNev}
          placeholder={t('profile_name_label')}
          placeholderTextColor={palette.muted}
          accessibilityLabel={t('profile_name_label')}
        />
        <Text style={styles.label}>Email</Text>
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="nev@example.com"
          placeholderTextColor={palette.muted}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Email"
        />
        <Pressable
          style={[styles.button, styles.primary, saving && styles.busy]}
          onPress={mentProfil}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={t('profile_save')}
          accessibilityState={{ disabled: saving, busy: saving }}
        >
          {saving ? (
            <ActivityIndicator color={palette.onAccent} />
          ) : (
            <Text style={[styles.buttonText, styles.primaryText]}>{t('profile_save')}</Text>
          )}
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t('profile_password_cim')}</Text>
        <Text style={styles.label}>{t('profile_current_pw')}</Text>
        <TextInput
          style={styles.input}
          value={regiJelszo}
          onChangeText={setRegiJelszo}
          placeholder="••••••"
          placeholderTextColor={palette.muted}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('profile_current_pw')}
        />
        <Text style={styles.label}>{t('profile_new_pw')}</Text>
        <TextInput
          style={styles.input}
          value={ujJelszo}
          onChangeText={setUjJelszo}
          placeholder={t('profile_new_pw_ph')}
          placeholderTextColor={palette.muted}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('profile_new_pw')}
        />
        <Pressable
          style={[styles.button, styles.secondary, changingPassword && styles.busy]}
          onPress={jelszoValtas}
          disabled={changingPassword}
          accessibilityRole="button"
          accessibilityLabel={t('profile_password_btn')}
          accessibilityState={{ disabled: changingPassword, busy: changingPassword }}
        >
          {changingPassword ? (
            <ActivityIndicator color={palette.white} />
          ) : (
            <Text style={styles.buttonText}>{t('profile_password_btn')}</Text>
          )}
        </Pressable>
      </View>

      <Pressable
        style={styles.logout}
        onPress={kijelentkezes}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
      >
        <Text style={styles.logoutText}>{t('profile_logout')}</Text>
      </Pressable>
    </ScreenScrollView>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: 16, paddingBottom: 32 },
    header: { alignItems: 'center', marginVertical: 20 },
    avatar: {
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: p.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 12,
    },
    avatarText: { color: p.onAccent, fontSize: 28, fontWeight: 'bold' },
    name: { color: p.white, fontSize: 22, fontWeight: 'bold' },
    neptun: { color: p.muted, fontSize: 14, marginTop: 4 },
    card: {
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: 16,
      padding: 16,
      marginBottom: 16,
    },
    cardTitle: { color: p.accent, fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
    label: { color: p.grey, fontSize: 13, marginTop: 10, marginBottom: 6 },
    input: {
      backgroundColor: p.page,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: 10,
      color: p.white,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 15,
    },
    button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 16 },
    primary: { backgroundColor: p.accent },
    secondary: { backgroundColor: p.deepBlue },
    busy: { opacity: 0.6 },
    buttonText: { color: p.white, fontSize: 16, fontWeight: 'bold' },
    primaryText: { color: p.onAccent },
    logout: {
      borderColor: p.danger,
      borderWidth: 1,
      borderRadius: 10,
      backgroundColor: p.dangerTint,
      paddingVertical: 14,
      alignItems: 'center',
    },
    logoutText: { color: p.danger, fontSize: 16, fontWeight: 'bold' },
  });
  return styles;
});
