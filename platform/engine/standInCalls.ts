// The engine calls of the web preview and of builds without the native engine. It proxies
// nothing, so it measures an exit by asking the local stand-in service which exit it assigned
// to a session's proxy.
import { httpFetch } from '../http';
import type { ExitInfo, ProxySettings, TabEngineCalls } from './types';

export const STAND_IN_NAME = 'Preview stand-in engine (loads no pages)';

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
