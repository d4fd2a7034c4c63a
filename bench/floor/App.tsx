// The floor app: what Expo, react-native-web and React Navigation cost for the
// app's screens, drawn with as little work of its own as these libraries
// allow. The same outer nesting as the app (safe area → navigation container),
// the sign-in form in the first script and the signed-in part (the stack, the
// tabs and their screens) in a chunk loaded when a field is focused, as the
// app does. Its texts and roles are the app's, so the bench drives both alike.
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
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
  // In the app's screen frame: the page, the safe area and the column.
  return (
    <View style={styles.frame}>
      <View style={styles.frame}>
        <View style={styles.frame}>
          <ScrollView contentContainerStyle={styles.page}>
            <View style={styles.header}>
              <View style={styles.badge}>
                <Text style={styles.title}>🎵</Text>
              </View>
              <Text style={styles.title} accessibilityRole="header">
                Tovel Zeneművészeti Kar
              </Text>
              <Text style={styles.text}>Teremfoglaló rendszer</Text>
            </View>
            <View style={styles.card}>
              <Text style={styles.text}>Bejelentkezés</Text>
              <Text style={styles.text}>Neptun kód</Text>
              <TextInput
                style={styles.input}
                value={neptun}
                onChangeText={(text) => setNeptun(text.toUpperCase())}
                onFocus={() => void loadSignedIn()}
                placeholder="pl. ABC123"
                accessibilityLabel="Neptun kód"
              />
              <Text style={styles.text}>Jelszó</Text>
              <View style={styles.row}>
                <TextInput
                  style={styles.input}
                  value={password}
                  onChangeText={setPassword}
                  onFocus={() => void loadSignedIn()}
                  placeholder="Jelszó"
                  secureTextEntry
                  accessibilityLabel="Jelszó"
                />
                <Pressable accessibilityRole="button" accessibilityLabel="Jelszó">
                  <Text style={styles.text}>👁️</Text>
                </Pressable>
              </View>
              <Pressable style={styles.button} onPress={() => void submit()} accessibilityRole="button">
                <Text style={styles.text}>Bejelentkezés</Text>
              </Pressable>
            </View>
            <Text style={styles.text}>Tovel ZK Teremfoglaló</Text>
          </ScrollView>
        </View>
      </View>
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
  frame: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  header: { alignItems: 'center', marginBottom: 28 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.surface, padding: 20, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.text, fontSize: 15, textAlign: 'center' },
  input: { flexGrow: 1, color: colors.text, borderColor: colors.line, borderWidth: 1, padding: 12 },
  button: { backgroundColor: colors.accent, padding: 14, marginTop: 16 },
});
