// The floor app: what Expo, react-native-web and React Navigation cost for the
// app's screens, drawn with as little work of its own as these libraries
// allow. The same outer nesting as the app (safe area → navigation container),
// the sign-in form in the first script and the signed-in part (the stack, the
// tabs and their screens) in a chunk loaded when a field is focused, as the
// app does. Its texts and roles are the app's, so the bench drives both alike.
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bookings, login, type Row } from './api';
import { colors } from './look';

type SignedIn = ComponentType<{ home: Row[] }>;
let signedIn: Promise<SignedIn> | null = null;
const loadSignedIn = () => (signedIn ??= import('./SignedIn').then((unit) => unit.SignedIn));

function SignIn({ onSignedIn }: { onSignedIn: (part: SignedIn, home: Row[]) => void }) {
  const [neptun, setNeptun] = useState('');
  const [password, setPassword] = useState('');
  const submit = async () => {
    await login(neptun, password);
    const [part, home] = await Promise.all([loadSignedIn(), bookings(true)]);
    onSignedIn(part, home);
  };
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Tovel Zeneművészeti Kar
      </Text>
      <Text style={styles.text}>Teremfoglaló</Text>
      <TextInput
        style={styles.input}
        value={neptun}
        onChangeText={(text) => setNeptun(text.toUpperCase())}
        onFocus={() => void loadSignedIn()}
        accessibilityLabel="Neptun kód"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        onFocus={() => void loadSignedIn()}
        secureTextEntry
        accessibilityLabel="Jelszó"
      />
      <Pressable style={styles.button} onPress={() => void submit()} accessibilityRole="button">
        <Text style={styles.text}>Bejelentkezés</Text>
      </Pressable>
    </View>
  );
}

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.page, card: colors.surface } };

export default function App() {
  const [session, setSession] = useState<{ Part: SignedIn; home: Row[] } | null>(null);
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={theme}>
        {session ? (
          <session.Part home={session.home} />
        ) : (
          <SignIn onSignedIn={(Part, home) => setSession({ Part, home })} />
        )}
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.text, fontSize: 15, textAlign: 'center' },
  input: { color: colors.text, borderColor: colors.line, borderWidth: 1, padding: 12, marginTop: 12 },
  button: { backgroundColor: colors.accent, padding: 14, marginTop: 16 },
});
