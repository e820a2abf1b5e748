/*
 * Checks the tab engine's double from both sides: the calls and views that app code uses, and the
 * engineDouble knobs that script them. The first group queues answers, holds calls and sends
 * events without drawing anything. The second mounts the double view in a small page and fires
 * load events at it through its record.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { TabEngine, TabEngineView, type LoadEndEvent } from '.';
import { engineDouble, testExit } from './testing';

const proxy = { type: 'http' as const, host: 'p.example', port: 8080, username: 'u', password: 'p' };

describe('scripted engine calls', () => {
  test('queued answers and failures come before the standing answer, and every call is recorded', async () => {
    const other = { ...testExit, country: 'DE', timezone: 'Europe/Berlin' };
    // Answers and failures share one queue, taken in the order they were added: the German exit,
    // then the error, then the standing testExit once the queue is empty.
    engineDouble.checkExit.answerNext(other);
    engineDouble.checkExit.failNext(1, new Error('proxy down'));
    await expect(TabEngine.checkExit(proxy)).resolves.toEqual(other);
    await expect(TabEngine.checkExit(proxy)).rejects.toThrow('proxy down');
    await expect(TabEngine.checkExit(proxy)).resolves.toEqual(testExit);
    expect(engineDouble.checkExit.calls).toEqual([[proxy], [proxy], [proxy]]);
  });

  test('a held call waits for its release', async () => {
    const release = engineDouble.eraseTab.hold();
    let done = false;
    const erase = TabEngine.eraseTab('t1').then(() => {
      done = true;
    });
    // One turn of the promise queue is enough for an erase that is not held to set done, so false
    // here shows that the hold works.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await erase;
    expect(done).toBe(true);
  });

  test('the shared text is handed over once, and events reach listeners until removed', () => {
    engineDouble.setSharedText('https://example.com');
    expect(TabEngine.takeSharedText()).toBe('https://example.com');
    // Taking the text clears it, so a second take finds null.
    expect(TabEngine.takeSharedText()).toBeNull();
    const seen: string[] = [];
    const sub = TabEngine.addListener('onSharedText', (e) => seen.push(e.text));
    engineDouble.shareText('one');
    sub.remove();
    engineDouble.shareText('two');
    expect(seen).toEqual(['one']);
  });

  test('blocked counts come from the queue, then the standing value', () => {
    engineDouble.queueBlockedCounts(4, 2);
    // The standing value does not displace queued ones, even when set after them: 4 and 2 come
    // first, then -1.
    engineDouble.setBlockedCount(-1);
    expect([TabEngine.takeBlockedCount(), TabEngine.takeBlockedCount(), TabEngine.takeBlockedCount()]).toEqual([4, 2, -1]);
  });

  test('an engine without keepSessionCookies lacks the call until reset', () => {
    // The call is removed from the engine object itself, so code that checks for it sees
    // undefined; reset puts it back.
    engineDouble.withoutKeepSessionCookies();
    expect(TabEngine.keepSessionCookies).toBeUndefined();
    engineDouble.reset();
    expect(typeof TabEngine.keepSessionCookies).toBe('function');
  });
});

describe('the double view', () => {
  // Keeps the last load event in state and draws its title, so a test can see that the event
  // reached the page's own handler.
  function Page({ withProxy }: { withProxy: boolean }) {
    const [loaded, setLoaded] = useState<LoadEndEvent | null>(null);
    return (
      <>
        <TabEngineView tabId="t1" proxy={withProxy ? proxy : null} url="https://a.example/" onLoadEnd={setLoaded} />
        {loaded ? <Text>{loaded.title}</Text> : null}
      </>
    );
  }

  test('records its props and mounts, and fires load events into the page', () => {
    const { unmount } = render(<Page withProxy />);
    expect(screen.getByTestId('engine-view:t1')).toBeTruthy();
    // The record is taken while the view is mounted, because looking it up after unmount would
    // throw.
    const view = engineDouble.view('t1');
    expect(view.props.url).toBe('https://a.example/');
    view.fireLoadEnd({ title: 'Example A' });
    expect(screen.getByText('Example A')).toBeTruthy();
    unmount();
    expect(view.mounted).toBe(false);
    // Unmounting clears the mounted flag but keeps the record, so the count stays 1.
    expect(engineDouble.mounts('t1')).toBe(1);
  });

  test('a view without a proxy cannot be made to load', () => {
    render(<Page withProxy={false} />);
    expect(() => engineDouble.view('t1').fireLoadEnd()).toThrow('no proxy');
  });
});
