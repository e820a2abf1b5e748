// The view of the stand-in engine: it loads nothing and shows the address it was given.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_PROXY_MESSAGE } from './noProxy';
import { standInEngine } from './standInCalls';
import { startScript } from './startScript';
import type { TabEngineParts, TabEngineViewHandle, TabEngineViewProps } from './types';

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
