import { DarkTheme, ThemeProvider, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contactEmail } from '../foundation/buildSettings';
import { reportError, withCrashReports } from '../foundation/crash';
import { useAppFonts } from '../foundation/fonts';
import { colors, fonts } from '../foundation/theme';
import { Button } from '../foundation/ui';
import { holdSplash } from '../platform/splash';
import { AppLock } from '../shell/AppLock';
import { RootNavigator } from '../shell/RootStack';
import { afterReady, startUp, useReady } from '../shell/startup';
import { useDesktopEvents } from '../shell/useDesktopEvents';

holdSplash();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.navy, card: colors.navy, primary: colors.mint },
};

function Layout() {
  const ready = useReady();
  const fontsLoaded = useAppFonts();
  const router = useRouter();
  useDesktopEvents(ready);

  useEffect(() => {
    void startUp();
  }, []);

  const drawn = ready && fontsLoaded;
  useEffect(() => {
    if (!drawn) return;
    return afterReady((url) => router.push({ pathname: '/open', params: { url } }));
  }, [drawn, router]);

  if (!drawn) return null;
  return (
    <ThemeProvider value={theme}>
      <StatusBar style="light" />
      <AppLock>
        <RootNavigator />
      </AppLock>
    </ThemeProvider>
  );
}

export default withCrashReports(Layout);

export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    reportError(error, 'screen');
  }, [error]);
  return (
    <View style={styles.error}>
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>
        {`Your tabs and your real IP are safe. Try again; if it keeps happening, write to ${contactEmail}.`}
      </Text>
      <Button label="Try again" onPress={() => void retry()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 22, textAlign: 'center' },
  text: { color: colors.muted, fontFamily: fonts.semibold, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
