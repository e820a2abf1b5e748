/*
 * Renders the root layout through expo-router's test renderer, with stub screens and the engine
 * double behind it. The tests follow start-up from the blank first render to a shared address
 * being opened, exercise the error screen on its own, and then make start-up fail to see the
 * layout's error land on that same screen. `reportError` is a mock, cleared after each test so
 * that call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reportError } from '../foundation/crash/crashReports';
import { TabEngine } from '../platform/engine';
import { engineDouble } from '../platform/engine/testing';
import { rootScreens } from '../shell/navigation/RootStack';
import { isReady } from '../shell/startup/startup';
import { ErrorBoundary, RootLayout } from './RootLayout';

// The reporter sends through a native SDK that does not run under jest: the boundary is watched at its door.
jest.mock('../foundation/crash/crashReports', () => ({
  ...jest.requireActual('../foundation/crash/crashReports'),
  reportError: jest.fn(),
}));

afterEach(() => {
  jest.mocked(reportError).mockClear();
});

// Every screen the root stack declares, as a labelled stub: the stack is drawn over its whole route set.
const stubs = Object.fromEntries(
  rootScreens
    .filter((entry) => entry.name !== '(main)')
    .map((entry) => [entry.name, () => <Text>{`${entry.name} screen`}</Text>]),
);

/**
 * Prints the `url` parameter, so a test can see which address was pushed to `/open`.
 */
function OpenStub() {
  const { url } = useLocalSearchParams<{ url: string }>();
  return <Text>{`open ${url}`}</Text>;
}

test('nothing is drawn and nothing shared opens before ready; then the waiting text opens in a new tab', async () => {
  // Set before rendering, so that the text is already waiting when start-up runs.
  engineDouble.setSharedText('read https://shared.example.com/a now');
  renderRouter(
    {
      ...stubs,
      _layout: RootLayout as () => React.JSX.Element,
      '(main)/index': () => <Text>home screen</Text>,
      open: OpenStub,
    },
    { initialUrl: '/' },
  );
  // The layout returns null until start-up and the fonts are done, so these checks have to run
  // before the first await.
  expect(screen.queryByText('home screen')).toBeNull();
  expect(isReady()).toBe(false);
  expect(await screen.findByText('open https://shared.example.com/a')).toBeTruthy();
  expect(engineDouble.loadBlocklist.calls.length).toBe(1);
});

describe('the error screen', () => {
  test('reports each distinct error once, tagged "screen", and “Try again” retries', () => {
    const retry = jest.fn(async () => {});
    const error = new Error('boom');
    const view = render(<ErrorBoundary error={error} retry={retry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The same error object leaves the effect's `[error]` dependency unchanged, so no second
    // report is made. A new Error object, as below, runs the effect again.
    view.rerender(<ErrorBoundary error={error} retry={retry} />);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(error, 'screen');

    const other = new Error('again');
    view.rerender(<ErrorBoundary error={other} retry={retry} />);
    expect(reportError).toHaveBeenCalledTimes(2);

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

test('a release build without the tab engine stops at start-up on the error screen, and the report names the cause', async () => {
  const { ENGINE_MISSING_TEXT, missingEngineParts } = jest.requireActual('../platform/engine/missing');
  const missing: Record<string, () => unknown> = missingEngineParts().TabEngine;
  const engine = TabEngine as unknown as Record<string, () => unknown>;
  // Each call of the engine double is replaced by its counterpart from the missing engine, so
  // start-up meets the failure of a build without one.
  const spies = Object.keys(missing).map((call) => jest.spyOn(engine, call).mockImplementation(missing[call]));
  // React logs errors caught by a boundary through `console.error`; this keeps them out of the
  // test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // The layout is given as a module here, because the router finds a route's boundary by its
    // `ErrorBoundary` export. The bare component used in the first test carries none.
    renderRouter(
      { ...stubs, _layout: { default: RootLayout as () => React.JSX.Element, ErrorBoundary }, '(main)/index': () => <Text>home screen</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: ENGINE_MISSING_TEXT }), 'screen');
  } finally {
    // Restored even when an expectation fails, since the engine object and the console outlive
    // this test.
    for (const spy of [...spies, quiet]) spy.mockRestore();
  }
});
