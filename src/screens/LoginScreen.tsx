import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadSignedInPart } from '../app/start/signedInPartLoader';
import { useAuth } from '../app/AuthProvider';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';
import { Avatar } from '../components/Avatar';
import { Button } from '../components/Button';
import { TextField } from '../components/TextField';
import { useAction } from '../hooks/useAction';
import { t } from '../i18n/start';
import { Panel } from '../components/Panel';
import { ALL_EDGES, ScreenScrollView } from '../components/Screen';
import { showAlert } from '../lib/alert';
import { errorMessage } from '../lib/errorMessage';

// The screen's frame and its still parts render once; the form holds what is
// typed, so a keystroke renders the form alone, and the password row only when
// its own field changes.
export function LoginScreen() {
  const styles = useStyles();
  return (
    <ScreenScrollView edges={ALL_EDGES} contentContainerStyle={styles.page}>
      <LoginHeader />
      <SignInForm />
      <Text style={styles.version}>{t('login_verzio')}</Text>
    </ScreenScrollView>
  );
}

// The screens behind the sign-in load while the user types. The load starts in a
// task of its own, so the press that focuses a field does not also add the script.
const preloadApp = () => void setTimeout(() => void loadSignedInPart().catch(() => {}), 0);

const LoginHeader = memo(function LoginHeader() {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Avatar text="🎵" size="large" look="mark" style={styles.badge} />
      <Text style={styles.title} accessibilityRole="header">
        {t('login_cim')}
      </Text>
      <Text style={styles.subtitle}>{t('login_alcim')}</Text>
    </View>
  );
});

function SignInForm() {
  const styles = useStyles();
  const { login } = useAuth();
  const [neptun, setNeptun] = useState('');
  const [password, setPassword] = useState('');
  // What is typed, for the sign-in handler, which stays the same while the user types.
  const typed = useRef({ neptun, password });
  useLayoutEffect(() => {
    typed.current = { neptun, password };
  });

  // One sign-in at a time, whether it was started by the button or the done key.
  const signIn = useAction(
    useCallback(
      async (code: string, secret: string) => {
        try {
          await login(code.toUpperCase(), secret);
        } catch (e) {
          const message = errorMessage(e);
          showAlert(t('login_hiba_cim'), message || t('login_error'));
        }
      },
      [login],
    ),
  );
  const startSignIn = signIn.run;

  const handleLogin = useCallback(() => {
    const code = typed.current.neptun.trim();
    const secret = typed.current.password;
    if (code === '' || secret === '') {
      showAlert(t('qr_hiba'), t('login_fill'));
      return;
    }
    void startSignIn(code, secret);
  }, [startSignIn]);

  return (
    <Panel variant="form">
      <Text style={styles.cardTitle}>{t('login_card_cim')}</Text>

      <TextField
        label={t('login_neptun_label')}
        look="signIn"
        value={neptun}
        onChangeText={(text) => setNeptun(text.toUpperCase())}
        placeholder={t('login_neptun_ph')}
        verbatim
        autoCapitalize="characters"
        returnKeyType="next"
        onFocus={preloadApp}
      />

      <PasswordRow value={password} onChangeText={setPassword} onSubmit={handleLogin} />

      <SignInButton title={t('login_btn')} onPress={handleLogin} busy={signIn.running} style={styles.button} />
    </Panel>
  );
}

/**
 * Memo helps only while the props keep their identity between renders, which is why onPress has to
 * be the stable handleLogin and not an inline function.
 */
const SignInButton = memo(Button);

const PasswordRow = memo(function PasswordRow({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={t('login_jelszo_label')}
      look="signIn"
      style={styles.passwordInput}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('login_password_ph')}
      secureTextEntry={!shown}
      verbatim
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      onFocus={preloadApp}
      trailing={
        <Pressable
          style={styles.eye}
          onPress={() => setShown((was) => !was)}
          accessibilityRole="button"
          // Named by what a press does; the name itself tells which way it goes next.
          accessibilityLabel={t(shown ? 'login_jelszo_elrejt' : 'login_jelszo_mutat')}
        >
          <Text style={styles.eyeIcon}>{shown ? '🙈' : '👁️'}</Text>
        </Pressable>
      }
    />
  );
});

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    page: { flexGrow: 1, justifyContent: 'center', padding: space.xlPlus },
    header: { alignItems: 'center', marginBottom: space.xxlMinus },
    badge: { marginBottom: space.lg },
    title: { color: p.white, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
    subtitle: { color: p.grey, fontSize: fontSize.body, marginTop: space.xs },
    cardTitle: { color: p.white, fontSize: fontSize.xlarge, fontWeight: '600', marginBottom: space.lg },
    // An input keeps a width of its own in a browser unless allowed to shrink.
    passwordInput: { flex: 1, minWidth: 0 },
    eye: { paddingHorizontal: space.md, paddingVertical: space.smPlus },
    eyeIcon: { fontSize: fontSize.xxlarge },
    button: { marginTop: space.xl },
    version: { color: p.dim, textAlign: 'center', marginTop: space.xlPlus, fontSize: fontSize.caption },
  });
  return styles;
});
