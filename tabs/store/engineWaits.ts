// The engine calls of connecting a tab and probing its exit, each bounded: an engine call that
// never answers would otherwise hold a connecting slot, or a probe, for ever.
import { withTimeout } from '../../foundation/store/withTimeout';
import { TabEngine, type ExitInfo, type ProxySettings } from '../../platform/engine';

export const ENGINE_WAIT_MS = 20_000;

/** The exit measured through `proxy`; rejects when the engine has not answered in time. */
export function measureExit(proxy: ProxySettings): Promise<ExitInfo> {
  return withTimeout(Promise.resolve().then(() => TabEngine.checkExit(proxy)), ENGINE_WAIT_MS, 'Measuring the exit');
}

/** The host's answer through `proxy`; rejects when the engine has not answered in time. */
export function probeSite(proxy: ProxySettings, host: string): Promise<string> {
  return withTimeout(Promise.resolve().then(() => TabEngine.checkSite(proxy, host)), ENGINE_WAIT_MS, 'Probing the site');
}
