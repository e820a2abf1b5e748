// The one contract of the tab engine: the native engine, the preview stand-in and the test
// double all satisfy it, so they cannot drift.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ProxySettings {
  type: 'http' | 'socks5';
  host: string;
  port: number;
  username?: string;
  password?: string;
}

/** What the engine measured through a proxy. */
export interface ExitInfo {
  ip: string;
  country: string;
  city: string;
  /** IANA name */
  timezone: string;
  /** may begin with "AS" and a number */
  org: string;
}

export interface EngineSupport {
  engine: string;
  version: string;
  perTabProxy: boolean;
}

export interface EngineSubscription {
  remove(): void;
}

export interface SharedTextEvent {
  text: string;
}

export interface TabEngineCalls {
  checkExit(proxy: ProxySettings): Promise<ExitInfo>;
  /** The host's answer through the proxy, its HTTP status line first. */
  checkSite(proxy: ProxySettings, host: string): Promise<string>;
  /** May be absent: callers skip it then. */
  keepSessionCookies?: (tabId: string, keep: boolean) => Promise<void>;
  eraseTab(tabId: string): Promise<void>;
  /** Erases every tab's data but the listed ids'; answers how many tabs it erased. */
  eraseAllTabs(keepIds: string[]): Promise<number>;
  loadBlocklist(): Promise<void>;
  /** Requests blocked since the last take; negative when the engine does not count. */
  takeBlockedCount(): number;
  /** A text shared before start-up, handed over once. */
  takeSharedText(): string | null;
  addListener(event: 'onSharedText', listener: (event: SharedTextEvent) => void): EngineSubscription;
  support(): EngineSupport;
}

export interface LoadEndEvent {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface LoadErrorEvent {
  /** "crashed" when the page's renderer died */
  code: string;
  message: string;
  url: string;
}

export interface TabEngineViewProps {
  /** Keys the tab's own cookie and storage jar. */
  tabId: string;
  /** Null or absent: no traffic leaves the view. */
  proxy?: ProxySettings | null;
  startScript?: string;
  blockAds?: boolean;
  dataSaver?: boolean;
  /** Loaded whenever it changes to a new address. */
  url?: string;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onLoadEnd?: (event: LoadEndEvent) => void;
  onLoadError?: (event: LoadErrorEvent) => void;
}

export interface TabEngineViewHandle {
  reload(): void;
  goBack(): void;
  goForward(): void;
  /** Resolves with the script's final string value as text; rejects when it cannot run. */
  evaluate(script: string): Promise<string>;
}

export type TabEngineViewComponent = ComponentType<TabEngineViewProps & { ref?: Ref<TabEngineViewHandle> }>;

export interface TabEngineParts {
  TabEngine: TabEngineCalls;
  TabEngineView: TabEngineViewComponent;
  startScript(options: { timeZone: string }): string;
}
