// The engine of the web preview and of builds without the native engine. It proxies nothing,
// so it loads nothing: its view shows the address it was given, and it measures exits by asking
// the local stand-in service which exit it assigned to a session proxy.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { httpFetch } from '../http';
import { startScript } from './startScript';
import type {
  ExitInfo,
  ProxySettings,
  TabEngineCalls,
  TabEngineParts,
  TabEngineViewHandle,
  TabEngineViewProps,
} from './types';

export const STAND_IN_NAME = 'Preview stand-in engine (loads no pages)';
export const NO_PROXY_MESSAGE = 'No proxy: this view lets no traffic out.';

function serviceOrigin(): string | null {
  const api = process.env.EXPO_PUBLIC_KESTROP_API;
  if (!api) return null;
  return api.replace(/\/+$/, '').replace(/\/api\/v1$/, '');
}

function isExitInfo(value: unknown): value is ExitInfo {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return ['ip', 'country', 'city', 'timezone', 'org'].every((key) => typeof v[key] === 'string');
}

async function checkExit(proxy: ProxySettings): Promise<ExitInfo> {
  const origin = serviceOrigin();
  if (!origin) throw new Error('The proxy did not answer');
  const query = new URLSearchParams({
    host: proxy.host,
    port: String(proxy.port),
    username: proxy.username ?? '',
  });
  const reply = await httpFetch(`${origin}/control/exit?${query.toString()}`);
  const body: unknown = reply.ok ? await reply.json().catch(() => null) : null;
  if (!isExitInfo(body)) throw new Error('The proxy did not answer');
  const { ip, country, city, timezone, org } = body;
  return { ip, country, city, timezone, org };
}

export const standInEngine: TabEngineCalls = {
  checkExit,
  checkSite: async (_proxy, host) => `HTTP/1.1 200 OK\r\nX-Stand-In: ${host} was not fetched\r\n\r\n`,
  keepSessionCookies: async () => {},
  eraseTab: async () => {},
  eraseAllTabs: async () => 0,
  loadBlocklist: async () => {},
  takeBlockedCount: () => -1,
  takeSharedText: () => null,
  addListener: () => ({ remove() {} }),
  support: () => ({ engine: STAND_IN_NAME, version: '1', perTabProxy: false }),
};

function hostOf(url: string): string {
  const match = /^https?:\/\/([^/:?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : url;
}

export function StandInView(props: TabEngineViewProps & { ref?: Ref<TabEngineViewHandle> }) {
  const { ref, proxy, url, style, onLoadStart, onLoadEnd, onLoadError } = props;
  const nav = useRef<{ list: string[]; at: number }>({ list: [], at: -1 });
  const [shown, setShown] = useState<string | null>(null);

  function show(step: 'load' | 'reload' | 'back' | 'forward', address?: string) {
    const n = nav.current;
    if (step === 'load' && address && n.list[n.at] !== address) {
      n.list = [...n.list.slice(0, n.at + 1), address];
      n.at = n.list.length - 1;
    } else if (step === 'back' && n.at > 0) n.at -= 1;
    else if (step === 'forward' && n.at < n.list.length - 1) n.at += 1;
    const current = n.list[n.at];
    if (!current) return;
    setShown(current);
    onLoadStart?.();
    if (!proxy) {
      onLoadError?.({ code: 'no-proxy', message: NO_PROXY_MESSAGE, url: current });
      return;
    }
    onLoadEnd?.({ url: current, title: hostOf(current), canGoBack: n.at > 0, canGoForward: n.at < n.list.length - 1 });
  }
  const onAddress = useEffectEvent((address: string) => show('load', address));

  useEffect(() => {
    if (url) onAddress(url);
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => show('reload'),
      goBack: () => show('back'),
      goForward: () => show('forward'),
      evaluate: () => Promise.reject(new Error('The preview engine runs no page scripts')),
    }),
  );

  return (
    <View style={[styles.box, style]}>
      <Text style={styles.line}>{proxy ? 'Preview: pages are not loaded here' : NO_PROXY_MESSAGE}</Text>
      {shown ? <Text style={styles.address}>{shown}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f4f5f7' },
  line: { fontSize: 14, color: '#444', textAlign: 'center' },
  address: { marginTop: 8, fontSize: 13, color: '#222', fontFamily: 'monospace', textAlign: 'center' },
});

export const standInParts = {
  TabEngine: standInEngine,
  TabEngineView: StandInView,
  startScript,
} satisfies TabEngineParts;
