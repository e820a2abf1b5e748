// What a page view without a proxy draws: it loads nothing, so no traffic can leave unproxied.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabEngineViewHandle, TabEngineViewProps } from './types';

export const NO_PROXY_MESSAGE = 'No proxy: this view lets no traffic out.';

export function NoProxyView(props: TabEngineViewProps & { ref?: Ref<TabEngineViewHandle> }) {
  const { ref, url, style, onLoadStart, onLoadError } = props;
  const current = useRef<string | null>(null);

  function refuse() {
    if (!current.current) return;
    onLoadStart?.();
    onLoadError?.({ code: 'no-proxy', message: NO_PROXY_MESSAGE, url: current.current });
  }
  const onAddress = useEffectEvent((address: string) => {
    current.current = address;
    refuse();
  });

  useEffect(() => {
    if (url) onAddress(url);
  }, [url]);

  useImperativeHandle(ref, () => ({
    reload: refuse,
    goBack: () => {},
    goForward: () => {},
    evaluate: () => Promise.reject(new Error('The page is not live')),
  }));

  return (
    <View style={[styles.box, style]}>
      <Text style={styles.line}>{NO_PROXY_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f4f5f7' },
  line: { fontSize: 14, color: '#444', textAlign: 'center' },
});
