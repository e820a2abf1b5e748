// One way to draw a screen in a test: with the providers the app gives it.
import { act, fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flush, nextTurn } from './fixtures';

export interface Insets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface ScreenOptions extends RenderOptions {
  /** The device's safe-area insets; 0 on every side unless given. */
  insets?: Insets;
}

export const SCREEN_WIDTH = 400;
export const SCREEN_HEIGHT = 800;

export function Providers({ insets = {}, children }: { insets?: Insets; children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
        insets: { top: insets.top ?? 0, left: insets.left ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

/** `ui` inside the providers, for a test that renders it itself (e.g. `rerender`). */
export function withInsets(ui: ReactElement, insets: Insets = {}): ReactElement {
  return <Providers insets={insets}>{ui}</Providers>;
}

/** Draws `ui` on a 400 by 800 screen with the given safe-area insets. */
export function renderScreen(ui: ReactElement, { insets, ...options }: ScreenOptions = {}) {
  return render(ui, { ...options, wrapper: ({ children }) => <Providers insets={insets}>{children}</Providers> });
}

export type Routes = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

export interface RoutesOptions extends ScreenOptions {
  initialUrl?: string;
}

type RouteFile = Routes[string];

function componentOf(file: RouteFile): ComponentType {
  if (typeof file === 'function') return file as ComponentType;
  return (file as { default: ComponentType }).default;
}

/**
 * Draws these routes (file path without extension → screen, as under routes/) at `initialUrl`,
 * their root layout (or a plain slot) inside the providers. Expo Router's helper turns on
 * jest's fake timers; the test returns to real ones when it needs them.
 */
export function renderRoutes(routes: Routes, { initialUrl = '/', insets, ...options }: RoutesOptions = {}) {
  const given = routes._layout;
  const Inner = given === undefined ? Slot : componentOf(given);
  function RootLayout() {
    return (
      <Providers insets={insets}>
        <Inner />
      </Providers>
    );
  }
  const layout =
    given !== undefined && typeof given !== 'function' ? { ...(given as object), default: RootLayout } : RootLayout;
  return renderRouter({ ...routes, _layout: layout } as Routes, { ...options, initialUrl });
}

const realSetTimeout = setTimeout;

/**
 * Lets the screen draw once, under real timers or the router helper's fake ones: a press after it is a
 * press of its own, never the second half of a double one.
 */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    if (globalThis.setTimeout !== realSetTimeout) jest.advanceTimersByTime(16);
    await drawn;
  });
}

/** Runs `change`, then lets every continuation it started run, inside act. */
export async function settle(change: () => void = () => undefined): Promise<void> {
  await act(async () => {
    await flush();
    change();
    await flush();
  });
}

/**
 * As `settle`, but each wait lasts until all that is left waits on a timer or a held call: every
 * reply of the in-process stand-in service that is not held has landed.
 */
export async function settleAll(change: () => void = () => undefined): Promise<void> {
  await act(async () => {
    await nextTurn();
    change();
    await nextTurn();
  });
}

/** A quick double tap: both presses land before the screen draws again. */
export function pressTwice(element: Parameters<typeof fireEvent.press>[0]): void {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

type RouterState = { routes: { name: string; state?: RouterState }[] } | undefined;

/** The screens of the root stack, bottom first. */
export function stackOf(view: { getRouterState(): unknown }): string[] {
  let state = view.getRouterState() as RouterState;
  // The container's only route is the root layout; its stack holds the screens.
  while (state && state.routes.length === 1 && state.routes[0].name === '__root') state = state.routes[0].state;
  return state ? state.routes.map((route) => route.name) : [];
}

// What a first drawing loads lazily (the native renderer and the components the screens draw with),
// loaded with this module instead, so that a suite's first test does not pay for it on a busy machine.
for (const name of ['ScrollView', 'Modal', 'TextInput', 'Image', 'ActivityIndicator', 'Switch', 'Keyboard', 'BackHandler', 'useAnimatedValue'] as const) {
  void ReactNative[name];
}
ReactNative.unstable_batchedUpdates(() => {});
