import type { Dispatch, SetStateAction } from 'react';

import { isWebAddress } from '../../platform/links/webAddress';
import type { LoadEndEvent, LoadErrorEvent, TabEngineViewHandle } from '../../platform/engine';
import { mayAutoRenew, newIp, pageCrashed, setPage } from '../store/lifecycle';
import { probeSite } from '../store/engineWaits';
import { getTab } from '../store/tabStore';
import { registerView } from '../store/viewRegistry';

export const BLOCK_LIST_TEXT = 'This address is on the ad and tracker block list. You can switch the blocker off in Settings.';
export const CRASH_TEXT = 'This page stopped working, probably for lack of memory. Close a few tabs, or try again.';
export const NEW_IP_NOTICE = 'New IP: the old one went offline.';

const NOTICE_MS = 6000;
const RELOAD_AFTER_RENEWAL_MS = 300;

export interface PageError {
  message: string;
  blocked?: { host: string; url: string };
  crashed?: true;
}

export interface PageState {
  loading: boolean;
  error: PageError | null;
  canGoBack: boolean;
  canGoForward: boolean;
  notice: string | null;
}

export const EMPTY_PAGE: PageState = { loading: false, error: null, canGoBack: false, canGoForward: false, notice: null };

export type PageStates = Readonly<Record<string, PageState>>;

/** Only web pages reach a view: any other scheme could run script or read local files. */
export function loadableAddress(address: string | undefined): string | undefined {
  return address !== undefined && isWebAddress(address) ? address : undefined;
}

/** The host to probe for a failed load, or null when the address is no web address. */
export function probeHost(url: string): string | null {
  const match = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  // A user part is not the host: probing it would ask the wrong site.
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':', 1)[0];
  return host ? host.toLowerCase() : null;
}

function isBlockListError(event: LoadErrorEvent): boolean {
  const text = `${event.code} ${event.message}`.toLowerCase();
  return text.includes('webkiterrordomain:104') || text.includes('content blocker');
}

function isNetworkRefusal(answer: string): boolean {
  return /\b403\b/.test(answer) && /block/i.test(answer);
}

function isDeadExit(answer: string): boolean {
  return /^HTTP\/1\.[01] 5\d\d(?!\d)/.test(answer);
}

export function safely(call: () => void): void {
  try {
    call();
  } catch {
    // a page view that is going away may refuse; nothing to tell the user
  }
}

/**
 * The part of the tab pages that outlives renders: the held views, the per-tab load count that
 * tells a probe's answer whether its load is still the one on show, and the timers.
 */
export function createPageControl(setStates: Dispatch<SetStateAction<PageStates>>) {
  let isLive = false;
  const views = new Map<string, TabEngineViewHandle>();
  const loads = new Map<string, number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function patch(id: string, change: Partial<PageState>): void {
    if (!isLive) return;
    setStates((states) => {
      const page = states[id] ?? EMPTY_PAGE;
      const keys = Object.keys(change) as (keyof PageState)[];
      if (keys.every((key) => page[key] === change[key])) return states;
      return { ...states, [id]: { ...page, ...change } };
    });
  }

  function nextLoad(id: string): number {
    const load = (loads.get(id) ?? 0) + 1;
    loads.set(id, load);
    return load;
  }

  function later(ms: number, run: () => void): void {
    if (!isLive) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (isLive) run();
    }, ms);
    timers.add(timer);
  }

  function renew(id: string): void {
    patch(id, { notice: NEW_IP_NOTICE, error: null });
    later(NOTICE_MS, () => patch(id, { notice: null }));
    void newIp(id).then(() => later(RELOAD_AFTER_RENEWAL_MS, () => reload(id)));
  }

  function probe(id: string, load: number, event: LoadErrorEvent): void {
    const host = probeHost(event.url);
    const proxy = getTab(id)?.connection?.proxy;
    if (!host || !proxy) return;
    probeSite(proxy, host).then(
      (text) => {
        // Written for a load that is no longer on show, or for an exit the tab no longer uses.
        if (!isLive || loads.get(id) !== load || typeof text !== 'string') return;
        if (getTab(id)?.connection?.proxy !== proxy) return;
        if (isNetworkRefusal(text)) {
          patch(id, { error: { message: event.message, blocked: { host, url: event.url } } });
        } else if (isDeadExit(text) && mayAutoRenew(id)) {
          renew(id);
        }
      },
      () => undefined,
    );
  }

  function reload(id: string): void {
    const view = views.get(id);
    if (view) safely(() => view.reload());
  }

  return {
    patch,
    reload,
    view: (id: string) => views.get(id),
    start() {
      isLive = true;
    },
    stop() {
      isLive = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    attach(id: string, view: TabEngineViewHandle) {
      views.set(id, view);
      registerView(id, view);
      // A new view has neither the old page's history nor its failure.
      patch(id, { loading: false, error: null, canGoBack: false, canGoForward: false });
    },
    detach(id: string, view: TabEngineViewHandle) {
      if (views.get(id) === view) views.delete(id);
      registerView(id, null, view);
    },
    /** Whatever answer is still out for the tab's last load no longer applies. */
    supersede(id: string) {
      nextLoad(id);
    },
    loadStarted(id: string) {
      nextLoad(id);
      patch(id, { loading: true, error: null });
    },
    loadEnded(id: string, event: LoadEndEvent) {
      patch(id, { loading: false, canGoBack: event.canGoBack === true, canGoForward: event.canGoForward === true });
      setPage(id, { url: event.url, title: event.title });
    },
    loadFailed(id: string, event: LoadErrorEvent) {
      const load = nextLoad(id);
      if (event.code === 'crashed') {
        patch(id, { loading: false });
        if (!pageCrashed(id)) patch(id, { error: { message: CRASH_TEXT, crashed: true } });
        return;
      }
      patch(id, { loading: false, error: { message: isBlockListError(event) ? BLOCK_LIST_TEXT : event.message } });
      probe(id, load, event);
    },
  };
}

export type PageControl = ReturnType<typeof createPageControl>;
