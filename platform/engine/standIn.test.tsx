import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { StandInView } from './standIn';
import type { ProxySettings, TabEngineViewHandle } from './types';

const proxy: ProxySettings = { type: 'http', host: 'main.proxy.test', port: 20001, username: 's1', password: 'p' };

function renderView(props: { proxy: ProxySettings | null; url?: string }) {
  const events: unknown[] = [];
  const handle = createRef<TabEngineViewHandle>();
  const element = (url?: string) => (
    <StandInView
      ref={handle}
      tabId="t1"
      proxy={props.proxy}
      url={url}
      onLoadStart={() => events.push('start')}
      onLoadEnd={(e) => events.push(e)}
      onLoadError={(e) => events.push(e)}
    />
  );
  const view = render(element(props.url));
  return { events, handle, show: (url: string) => view.rerender(element(url)) };
}

describe('the preview stand-in view', () => {
  test('without a proxy every address fails to load and nothing is shown from it', () => {
    const { events, show } = renderView({ proxy: null, url: 'https://a.example/' });
    show('https://b.example/x');
    expect(events).toEqual([
      'start',
      { code: 'no-proxy', message: 'No proxy: this view lets no traffic out.', url: 'https://a.example/' },
      'start',
      { code: 'no-proxy', message: 'No proxy: this view lets no traffic out.', url: 'https://b.example/x' },
    ]);
    expect(screen.getByText('No proxy: this view lets no traffic out.')).toBeTruthy();
  });

  test('with a proxy it shows the address instead of the page and keeps a history', () => {
    const { events, handle, show } = renderView({ proxy, url: 'https://A.example/one' });
    show('https://b.example/two');
    expect(screen.getByText('https://b.example/two')).toBeTruthy();
    act(() => handle.current!.goBack());
    expect(screen.getByText('https://A.example/one')).toBeTruthy();
    expect(events.filter((e) => e !== 'start')).toEqual([
      { url: 'https://A.example/one', title: 'a.example', canGoBack: false, canGoForward: false },
      { url: 'https://b.example/two', title: 'b.example', canGoBack: true, canGoForward: false },
      { url: 'https://A.example/one', title: 'a.example', canGoBack: false, canGoForward: true },
    ]);
  });

  test('page scripts are refused', async () => {
    const { handle } = renderView({ proxy, url: 'https://a.example/' });
    await expect(handle.current!.evaluate('1+1')).rejects.toThrow('runs no page scripts');
  });
});
