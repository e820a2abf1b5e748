/** A controllable stand-in of the keyboard adapter, for tests. */
export function createKeyboardDouble() {
  const listeners = new Set<(height: number) => void>();
  return {
    subscribeKeyboard(listener: (height: number) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    keyboardDouble: {
      show(height: number) {
        // Walks a copy, so a listener that subscribes or unsubscribes during the call does not
        // change who hears this height.
        for (const listener of [...listeners]) listener(height);
      },
      hide() {
        for (const listener of [...listeners]) listener(0);
      },
      listenerCount: () => listeners.size,
      // Drops the subscribers, unlike the app-state double's reset: a module that subscribed once
      // at import hears nothing afterwards.
      reset() {
        listeners.clear();
      },
    },
  };
}
export type KeyboardDouble = ReturnType<typeof createKeyboardDouble>['keyboardDouble'];
