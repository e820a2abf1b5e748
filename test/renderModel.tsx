// A screen's model hook under a real router, with nothing drawn: its suite reads what the hook returns
// and calls its actions the way either edition's layout would.
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { renderRoutes, type Routes } from './render';

export interface ModelOptions {
  /** The route file the model's screen stands at, e.g. 'help' or '(main)/saved'. */
  route: string;
  /** The address it opens at; "/" and the route's name unless given. */
  initialUrl?: string;
  /** Other routes of the stack, each drawn as "<name> screen". */
  others?: readonly string[];
}

/**
 * Runs `useModel` as the screen at `route` of a plain stack. `model()` is what it returned last;
 * `run(action)` calls an action inside act, so the next `model()` shows its outcome.
 */
export function renderModel<T>(useModel: () => T, { route, initialUrl, others = [] }: ModelOptions) {
  let latest: { value: T } | null = null;
  function Probe() {
    latest = { value: useModel() };
    return null;
  }
  const stubs: Routes = Object.fromEntries(
    others.map((name) => [
      name,
      function Stub() {
        return <Text>{`${name} screen`}</Text>;
      },
    ]),
  );
  const view = renderRoutes(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, ...stubs, [route]: Probe },
    { initialUrl: initialUrl ?? `/${route.replace(/\([^)]*\)\//g, '')}` },
  );
  const model = (): T => {
    if (latest === null) throw new Error('the model has not run yet');
    return latest.value;
  };
  const run = (action: (model: T) => void) => act(() => action(model()));
  return { view, model, run };
}
