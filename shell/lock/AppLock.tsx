/*
 * Lays a cover over its children while the lock preference is on and the app is locked or away
 * from the foreground. App state changes cover, lock and prompt; switching the preference off
 * opens everything. While the preference stays on, a successful prompt is the one way from locked
 * to open, and refs guard it against a second prompt, an outdated answer and an answer after
 * unmount.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getPrefs, subscribePrefs, usePrefs } from '../../foundation/prefs/prefs';
import { colors, fonts } from '../../foundation/ui/theme';
import { Button } from '../../foundation/ui/controls';
import { subscribeAppState } from '../../platform/system/appState';
import { biometrics } from '../../platform/system/biometrics';

const mark = require('../../assets/images/mark.png');

export const UNLOCK_MESSAGE = 'Unlock Kestrop';

/** Covers the app while the lock is on and the app is locked or not in the foreground. */
export function AppLock({ children }: { children?: ReactNode }) {
  const { appLock } = usePrefs();
  // Read at the first render, so a lock that is on covers from the first frame, and switching it
  // on later does not lock the open app.
  const [locked, setLocked] = useState(() => getPrefs().appLock);
  const [covered, setCovered] = useState(false);
  const isPrompting = useRef(false);
  // Tells a return from the background, which prompts, from a mere inactive spell, which only
  // lifts the cover.
  const isBackFromBackground = useRef(false);
  // Bumped each time the app locks on its way to the background: a prompt only unlocks the lock it was opened for.
  const lockRound = useRef(0);
  const isMounted = useRef(true);

  const promptUnlock = useCallback(() => {
    if (isPrompting.current) return;
    isPrompting.current = true;
    // A prompt opened in round 1 that succeeds after another background trip finds round 2 and
    // unlocks nothing.
    const round = lockRound.current;
    biometrics
      .prompt(UNLOCK_MESSAGE)
      .catch(() => false)
      .then((isUnlocked) => {
        // A rejected prompt was turned into false above, so this runs for failures too; otherwise
        // one failure would block later prompts.
        isPrompting.current = false;
        if (isUnlocked && isMounted.current && round === lockRound.current) setLocked(false);
      });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it and refs outlive a repeated effect.
    isMounted.current = true;
    if (getPrefs().appLock) promptUnlock();
    const unsubscribe = subscribeAppState((state) => {
      // Reads the current preference, so the subscription need not be renewed when it changes.
      if (!getPrefs().appLock) return;
      setCovered(state !== 'active');
      if (state === 'background') {
        isBackFromBackground.current = true;
        lockRound.current += 1;
        setLocked(true);
      } else if (state === 'active' && isBackFromBackground.current) {
        isBackFromBackground.current = false;
        promptUnlock();
      }
    });
    return () => {
      isMounted.current = false;
      unsubscribe();
    };
  }, [promptUnlock]);

  useEffect(
    () =>
      subscribePrefs(() => {
        if (getPrefs().appLock) return;
        // Off means open: switching it back on later must not find a stale lock.
        setLocked(false);
        setCovered(false);
        isBackFromBackground.current = false;
      }),
    [],
  );

  const isCoverShown = appLock && (locked || covered);
  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        importantForAccessibility={isCoverShown ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isCoverShown}
        aria-hidden={isCoverShown}
      >
        {children}
      </View>
      {isCoverShown ? (
        <View accessibilityViewIsModal aria-modal style={styles.cover}>
          <Image source={mark} resizeMode="contain" accessibilityIgnoresInvertColors style={styles.mark} />
          <Text accessibilityRole="header" style={styles.title}>
            Kestrop is locked
          </Text>
          {locked && !covered ? <Button label="Unlock" onPress={promptUnlock} style={styles.unlock} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 20,
  },
  mark: { width: 56, height: 52 },
  title: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text },
  unlock: { alignSelf: 'stretch' },
});
