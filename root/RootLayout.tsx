// The app's root: where the shell's start-up meets the desktop build's own pieces. It sits above
// shell/ and desktop-ui/ so that neither has to import the other's start-up.
import {
  DarkTheme,
  router as navigator,
  ThemeProvider,
  useGlobalSearchParams,
  usePathname,
  useRouter,
  type ErrorBoundaryProps,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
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

type Place = { pathname: string; params: ReturnType<typeof useGlobalSearchParams> };

// Where the error screen fell, for "Try again" to draw that route again: drawing the app anew
// starts its navigator afresh at "/".
let failedAt: Place | null = null;

/** Back to the route the error screen fell on, once the app is drawn again after it. */
function BackToFailedRoute() {
  useEffect(() => {
    const place = failedAt;
    failedAt = null;
    // The app draws anew at "/": that route is there already.
    if (!place || (place.pathname === '/' && Object.keys(place.params).length === 0)) return;
    try {
      navigator.replace(place);
    } catch {
      // a router not ready yet leaves the app at "/", as good a place as any to go on from
    }
  }, []);
  return null;
}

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
        <BackToFailedRoute />
        {ShellDialogs ? <ShellDialogs /> : null}
      </AppLock>
    </ThemeProvider>
  );
}

export const RootLayout = withCrashReports(Layout);

export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // Taken as it falls: the router forgets the route once the app's navigator has gone.
  const [place] = useState<Place>(() => ({ pathname, params }));
  useEffect(() => {
    reportError(error, 'screen');
  }, [error]);
  return (
    <View style={styles.error}>
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>
        {`Your tabs and your real IP are safe. Try again; if it keeps happening, write to ${contactEmail}.`}
      </Text>
      <Button
        label="Try again"
        onPress={() => {
          failedAt = place;
          void retry();
        }}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 22, textAlign: 'center' },
  text: { color: colors.muted, fontFamily: fonts.semibold, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
