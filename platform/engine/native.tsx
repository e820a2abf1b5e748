// The app's native engine, when the build carries it.
import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';
import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';

import { NoProxyView } from './noProxy';
import { startScript } from './startScript';
import type {
  EngineSubscription,
  LoadEndEvent,
  LoadErrorEvent,
  TabEngineCalls,
  TabEngineParts,
  TabEngineViewHandle,
  TabEngineViewProps,
} from './types';

const MODULE_NAME = 'KestropEngine';

type NativeModule = Omit<TabEngineCalls, 'addListener'> & {
  addListener(event: string, listener: (event: { text: string }) => void): EngineSubscription;
};

type NativeViewProps = Omit<TabEngineViewProps, 'onLoadStart' | 'onLoadEnd' | 'onLoadError'> & {
  ref?: Ref<TabEngineViewHandle>;
  onLoadStart?: () => void;
  onLoadEnd?: (event: { nativeEvent: LoadEndEvent }) => void;
  onLoadError?: (event: { nativeEvent: LoadErrorEvent }) => void;
};

function nativeParts(module: NativeModule): TabEngineParts {
  const NativeView = requireNativeViewManager<NativeViewProps>(MODULE_NAME) as ComponentType<NativeViewProps>;
  const keep = module.keepSessionCookies;

  const TabEngine: TabEngineCalls = {
    checkExit: (proxy) => module.checkExit(proxy),
    checkSite: (proxy, host) => module.checkSite(proxy, host),
    keepSessionCookies: typeof keep === 'function' ? (tabId, on) => keep.call(module, tabId, on) : undefined,
    eraseTab: (tabId) => module.eraseTab(tabId),
    eraseAllTabs: (keepIds) => module.eraseAllTabs(keepIds),
    loadBlocklist: () => module.loadBlocklist(),
    takeBlockedCount: () => module.takeBlockedCount(),
    takeSharedText: () => module.takeSharedText() ?? null,
    addListener: (event, listener) => module.addListener(event, listener),
    support: () => module.support(),
  };
  if (!TabEngine.keepSessionCookies) delete TabEngine.keepSessionCookies;

  function TabEngineView(props: TabEngineViewProps & { ref?: Ref<TabEngineViewHandle> }) {
    const { ref, onLoadStart, onLoadEnd, onLoadError, ...rest } = props;
    const view = useRef<TabEngineViewHandle>(null);
    useImperativeHandle(
      ref,
      () => ({
        reload: () => view.current?.reload(),
        goBack: () => view.current?.goBack(),
        goForward: () => view.current?.goForward(),
        evaluate: (script) =>
          view.current ? view.current.evaluate(script) : Promise.reject(new Error('The page is not live')),
      }),
      [],
    );
    // Without a proxy the native view is never made, so nothing can leave unproxied.
    if (!props.proxy) return <NoProxyView {...props} />;
    return (
      <NativeView
        {...rest}
        ref={view}
        onLoadStart={() => onLoadStart?.()}
        onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent)}
        onLoadError={(event) => onLoadError?.(event.nativeEvent)}
      />
    );
  }

  return { TabEngine, TabEngineView, startScript };
}

/** The native engine's parts, or null when this build runs without it. */
export function loadNativeEngine(): TabEngineParts | null {
  const module = requireOptionalNativeModule<NativeModule>(MODULE_NAME);
  if (!module) return null;
  try {
    return nativeParts(module);
  } catch {
    return null;
  }
}
