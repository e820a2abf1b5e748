// The app's root: where the shell's start-up meets the desktop build's own pieces. It sits above
// shell/ and desktop-ui/ so that neither has to import the other's start-up.
import { DarkTheme, ThemeProvider, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { desktopReady, useDesktopEvents } from '../desktop-ui/bridge/desktopStartup';
import { contactEmail } from '../foundation/config/buildSettings';
import { reportError, withCrashReports } from '../foundation/crash/crashReports';
import { useAppFonts } from '../foundation/ui/fonts';
import { installFocusRing } from '../foundation/ui/focusRing';
import { colors, fonts } from '../foundation/ui/theme';
import { Button } from '../foundation/ui/controls';
import { holdSplash } from '../platform/system/splash';
import { AppLock } from '../shell/lock/AppLock';
import { RootNavigator } from '../shell/navigation/RootStack';
import { afterReady, startUp, startupSteps, useReady, type StartupSteps } from '../shell/startup/startup';
import { shellStandIn } from './shellStandIn';

holdSplash();
installFocusRing();

// The preview's stand-in of the desktop shell's dialogs, once above every screen; none elsewhere.
const ShellDialogs = shellStandIn();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.navy, card: colors.navy, primary: colors.mint },
};

/** The start-up steps of this build: the desktop's platform step also loads what the desktop pages need. */
export const rootSteps: StartupSteps = {
  ...startupSteps,
  async platformReady() {
    await startupSteps.platformReady();
    await desktopReady();
  },
};

function Layout() {
  const ready = useReady();
  const fontsLoaded = useAppFonts();
  const router = useRouter();
  useDesktopEvents(ready);

  useEffect(() => {
    void startUp(rootSteps);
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
        {ShellDialogs ? <ShellDialogs /> : null}
      </AppLock>
    </ThemeProvider>
  );
}

export const RootLayout = withCrashReports(Layout);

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
