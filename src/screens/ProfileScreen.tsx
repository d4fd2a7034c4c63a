/*
 * Shows the signed-in user's header, a form for name and e-mail, a password form and the sign-out
 * button. The header comes from the session, while the form is filled by a load from the service,
 * so a saved name does not by itself change the header. A load may overwrite only what the user
 * left alone while it ran, and saving stays blocked until a load has succeeded. Saving and
 * changing the password are separate actions with their own running state, so one does not block
 * the other; both report success or failure through an alert.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiJelszoValtas, apiProfil, apiProfilMentes } from '../api/profile';
import { useAuth } from '../app/AuthProvider';
import { Avatar } from '../components/Avatar';
import { Button } from '../components/Button';
import { TextField, type TextFieldHandle } from '../components/TextField';
import { LoadState } from '../components/LoadState';
import { useAction } from '../hooks/useAction';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';
import { useChangedState } from '../hooks/useChangedState';
import { useScreenData } from '../hooks/useScreenData';
import { t } from '../i18n';
import { Panel } from '../components/Panel';
import { ScreenScrollView } from '../components/Screen';
import { showAlert } from '../lib/alert';
import { initials } from '../lib/initials';
import { failureAlert } from '../lib/failureAlert';

/**
 * Applies to the new password only; the current one just has to be non-empty.
 */
const MIN_PASSWORD = 6;

export function ProfileScreen() {
  const styles = useStyles();
  const { user, logout } = useAuth();
  const [nev, setNev] = useChangedState('');
  const [email, setEmail] = useChangedState('');
  const [regiJelszo, setRegiJelszo] = useState('');
  const [ujJelszo, setUjJelszo] = useState('');
  // Lets the name field's return key move the focus to the e-mail field.
  const emailField = useRef<TextFieldHandle>(null);
  // How often each profile field was edited: a load answer leaves a field alone
  // that the user changed while the load ran.
  const edits = useRef({ nev: 0, email: 0 });

  // User input has to come through here and not straight to `setNev`: without the count a running
  // load would overwrite the typed text. The count lives in a ref, so raising it causes no render
  // and leaves `loadProfil` unchanged.
  const editNev = useCallback(
    (text: string) => {
      edits.current.nev += 1;
      setNev(text);
    },
    [setNev],
  );
  const editEmail = useCallback(
    (text: string) => {
      edits.current.email += 1;
      setEmail(text);
    },
    [setEmail],
  );

  // Example: the counts are name 1, e-mail 0 when the load starts, and the user types an e-mail
  // while it runs, making it 1. The answer then sets the name, whose count is still 1, and leaves
  // the e-mail. An edit finished before the load started is overwritten.
  const loadProfil = useCallback(async () => {
    // This must be a copy. The edit handlers change the object in place, so a kept reference would
    // compare equal to itself every time.
    const before = { ...edits.current };
    const profil = await apiProfil();
    // An answer without a user record fills nothing: it is no profile.
    if (profil === null) throw new Error('');
    if (edits.current.nev === before.nev) setNev(profil.nev);
    if (edits.current.email === before.email) setEmail(profil.email);
    // The fields hold the loaded values themselves; the result only has to be truthy, because it
    // serves as the `filled` flag.
    return true;
  }, [setNev, setEmail]);
  const load = useScreenData(loadProfil);
  const filled = load.data;

  // Saving is possible only once a load has filled the fields: two empty
  // fields sent over a profile that never loaded would erase it.
  const mentes = useAction(
    useCallback(async () => {
      // The failure is handled here, so callers can drop the promise of `run`. The fields are not
      // touched in either case.
      try {
        await apiProfilMentes(nev, email);
        showAlert('✓', t('profile_saved'));
      } catch (e) {
        failureAlert(t('profile_hiba'), e);
      }
    }, [nev, email]),
  );
  // Serves both the save button and the e-mail field's return key. The check is needed although
  // the button is disabled until then, because the return key does not pass through the button.
  const mentProfil = () => {
    if (filled) void mentes.run();
  };

  const jelszoCsere = useAction(
    useCallback(async () => {
      try {
        await apiJelszoValtas(regiJelszo, ujJelszo);
        showAlert('✓', t('profile_password_changed'));
        // Reached only when the service accepted the change; after a rejection both passwords stay
        // for another try.
        setRegiJelszo('');
        setUjJelszo('');
      } catch (e) {
        failureAlert(t('profile_hiba'), e);
      }
    }, [regiJelszo, ujJelszo]),
  );
  // Checks the input before anything is sent, and reports only the first problem. Emptiness comes
  // first, so an empty current password with the new one "abc" gives the "fill in" message, not
  // the "too short" one.
  const jelszoValtas = () => {
    if (regiJelszo === '' || ujJelszo === '') {
      showAlert(t('profile_hiba'), t('profile_password_fill'));
      return;
    }
    // `length` counts UTF-16 units, not visible characters: "abcd😀" has length 6 and passes,
    // "abcde" has 5 and does not. Spaces count too, as nothing is trimmed.
    if (ujJelszo.length < MIN_PASSWORD) {
      showAlert(t('profile_hiba'), t('profile_password_short'));
      return;
    }
    void jelszoCsere.run();
  };

  // Only asks. `logout` runs from the destructive button's handler, and the cancel entry has no
  // handler, so choosing it leaves the session alone.
  function kijelentkezes() {
    showAlert(t('profile_logout'), t('profile_logout_confirm'), [
      { text: 'Mégse', style: 'cancel' },
      { text: t('profile_logout'), style: 'destructive', onPress: () => void logout() },
    ]);
  }

  // The name field submits without losing focus by itself (`submitBehavior="submit"`), and its
  // handler then hands the focus to the e-mail field. The password form sits outside `LoadState`,
  // so it does not depend on the profile load.
  return (
    <ScreenScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Avatar text={initials(user?.nev)} size="large" style={styles.avatar} />
        <Text style={styles.name} accessibilityRole="header">
          {user?.nev ?? ''}
        </Text>
        <Text style={styles.neptun}>{user?.neptun_kod ?? ''}</Text>
      </View>

      <Panel variant="group">
        <Text style={styles.cardTitle}>Profil adatok</Text>
        <LoadState load={load} contentWhilePending>
          {(errorLine) => (
            <>
              {errorLine}
              <TextField
                label={t('profile_name_label')}
                look="card"
                value={nev}
                onChangeText={editNev}
                placeholder={t('profile_name_label')}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => emailField.current?.focus()}
              />
              <TextField
                label="Email"
                look="card"
                ref={emailField}
                value={email}
                onChangeText={editEmail}
                placeholder="nev@example.com"
                keyboardType="email-address"
                verbatim
                returnKeyType="done"
                onSubmitEditing={mentProfil}
              />
              <Button
                title={t('profile_save')}
                onPress={mentProfil}
                busy={mentes.running}
                disabled={!filled}
                style={styles.button}
              />
            </>
          )}
        </LoadState>
      </Panel>

      <Panel variant="group">
        <Text style={styles.cardTitle}>{t('profile_password_cim')}</Text>
        <TextField
          label={t('profile_current_pw')}
          look="card"
          value={regiJelszo}
          onChangeText={setRegiJelszo}
          placeholder="••••••"
          secureTextEntry
          verbatim
        />
        <TextField
          label={t('profile_new_pw')}
          look="card"
          value={ujJelszo}
          onChangeText={setUjJelszo}
          placeholder={t('profile_new_pw_ph')}
          secureTextEntry
          verbatim
          returnKeyType="done"
          onSubmitEditing={jelszoValtas}
        />
        <Button
          title={t('profile_password_btn')}
          onPress={jelszoValtas}
          busy={jelszoCsere.running}
          variant="quiet"
          style={styles.button}
        />
      </Panel>

      <Button title={t('profile_logout')} onPress={kijelentkezes} variant="danger" />
    </ScreenScrollView>
  );
}

/**
 * The colours come from the callback's argument, so the sheet has to be created inside it; sizes
 * and spacing are imported constants.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: space.lg, paddingBottom: space.xxl },
    header: { alignItems: 'center', marginVertical: space.xl },
    avatar: { marginBottom: space.md },
    name: { color: p.white, fontSize: fontSize.title, fontWeight: 'bold' },
    neptun: { color: p.muted, fontSize: fontSize.compact, marginTop: space.xxs },
    cardTitle: { color: p.accent, fontSize: fontSize.large, fontWeight: 'bold', marginBottom: space.sm },
    button: { marginTop: space.lg },
  });
  return styles;
});
