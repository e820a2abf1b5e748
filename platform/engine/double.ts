/*
 * The tab engine's test double. jest.setup.ts puts it behind 'platform/engine' for every jest
 * test; reach its knobs through `engineDouble` of 'platform/engine/testing'. Call
 * `engineDouble.reset()` in afterEach.
 *
 * Scripted calls: `engineDouble.checkExit`, `.checkSite`, `.eraseTab`, `.eraseAllTabs`,
 * `.keepSessionCookies`, `.loadBlocklist` and `.evaluate` (args: tabId, script) each have
 *   .calls                 the argument lists of every call, in order
 *   .answer(valueOrFn)     the standing answer (a function gets the call's arguments, may be async)
 *   .answerNext(valueOrFn, count = 1)  answers for the next calls, before the standing one
 *   .failNext(count = 1, error = new Error(...))  the next calls reject (a non-Error value rejects as is)
 *   .delay(ms)             every call waits this long first
 *   .hold()                calls wait until the returned release is called
 * Defaults: checkExit answers `testExit` (US, America/New_York), checkSite "HTTP/1.1 200 OK…",
 * eraseAllTabs 0, evaluate "".
 *   engineDouble.withoutKeepSessionCookies()  the engine lacks keepSessionCookies (until reset)
 *   engineDouble.setBlockedCount(n) / .queueBlockedCounts(...ns)  what takeBlockedCount gives
 *     (queued values first, then the standing value, 0 by default; negative = not counting)
 *   engineDouble.setSharedText(text)  a text waiting for takeSharedText (handed over once)
 *   engineDouble.shareText(text)      an onSharedText event to every listener
 *   engineDouble.sharedTextListeners() how many listeners are subscribed
 *   engineDouble.setSupport({...})    what support() answers
 * Views: every mounted TabEngineView is recorded (renders as a View with testID "engine-view:<tabId>").
 *   engineDouble.views                every view ever mounted, in mount order
 *   engineDouble.view(tabId)          the mounted view of that tab (throws when there is none)
 *   record: .tabId .props (latest) .renders (props of every render) .mounted .mountNo
 *     .reloads .backs .forwards (counts of the handle's calls)
 *     .fireLoadStart() .fireLoadEnd({url?, title?, canGoBack?, canGoForward?}) .fireLoadError({code?, message?, url?})
 *     (fired inside act; fireLoadEnd throws for a view without a proxy: such a view loads nothing)
 *   engineDouble.mounts(tabId)        how many times a view of that tab was mounted
 */
import * as React from 'react';

import { isTimeZoneName, startScript } from './startScript';
import type {
  EngineSupport,
  ExitInfo,
  LoadEndEvent,
  LoadErrorEvent,
  ProxySettings,
  SharedTextEvent,
  TabEngineCalls,
  TabEngineParts,
  TabEngineViewHandle,
  TabEngineViewProps,
} from './types';

export const testExit: ExitInfo = {
  ip: '203.0.113.10',
  country: 'US',
  city: 'New York',
  timezone: 'America/New_York',
  org: 'AS64500 Example Transit',
};

const DEFAULT_SUPPORT: EngineSupport = { engine: 'test double', version: '1.0', perTabProxy: true };

type Answer<A extends unknown[], R> = R | ((...args: A) => R | Promise<R>);

export interface ScriptedCall<A extends unknown[], R> {
  readonly calls: A[];
  answer(value: Answer<A, R>): void;
  answerNext(value: Answer<A, R>, count?: number): void;
  failNext(count?: number, error?: unknown): void;
  delay(ms: number): void;
  hold(): () => void;
  reset(): void;
  run(...args: A): Promise<R>;
}

function scripted<A extends unknown[], R>(name: string, fallback: Answer<A, R>): ScriptedCall<A, R> {
  let standing: Answer<A, R> = fallback;
  let queue: ({ kind: 'answer'; value: Answer<A, R> } | { kind: 'fail'; error: unknown })[] = [];
  let wait = 0;
  let gate: Promise<void> | null = null;
  const calls: A[] = [];
  const resolveAnswer = (value: Answer<A, R>, args: A): R | Promise<R> =>
    typeof value === 'function' ? (value as (...a: A) => R | Promise<R>)(...args) : value;
  return {
    calls,
    answer(value) {
      standing = value;
    },
    answerNext(value, count = 1) {
      for (let i = 0; i < count; i += 1) queue.push({ kind: 'answer', value });
    },
    failNext(count = 1, error = new Error(`${name} failed`)) {
      for (let i = 0; i < count; i += 1) queue.push({ kind: 'fail', error });
    },
    delay(ms) {
      wait = ms;
    },
    hold() {
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      gate = held;
      return () => {
        if (gate === held) gate = null;
        release();
      };
    },
    reset() {
      standing = fallback;
      queue = [];
      wait = 0;
      gate = null;
      calls.length = 0;
    },
    async run(...args) {
      calls.push(args);
      const step = queue.shift();
      if (gate) await gate;
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (step?.kind === 'fail') throw step.error;
      return resolveAnswer(step ? step.value : standing, args);
    },
  };
}

export interface ViewRecord {
  readonly tabId: string;
  props: TabEngineViewProps;
  readonly renders: TabEngineViewProps[];
  mounted: boolean;
  readonly mountNo: number;
  reloads: number;
  backs: number;
  forwards: number;
  fireLoadStart(): void;
  fireLoadEnd(event?: Partial<LoadEndEvent>): void;
  fireLoadError(event?: Partial<LoadErrorEvent>): void;
}

type Act = (callback: () => void) => void;

function inAct(callback: () => void): void {
  const act = (React as unknown as { act?: Act }).act;
  if (act) act(callback);
  else callback();
}

export function createEngineDouble() {
  const checkExit = scripted<[ProxySettings], ExitInfo>('checkExit', () => ({ ...testExit }));
  const checkSite = scripted<[ProxySettings, string], string>(
    'checkSite',
    'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\n\r\n',
  );
  const eraseTab = scripted<[string], void>('eraseTab', undefined);
  const eraseAllTabs = scripted<[string[]], number>('eraseAllTabs', 0);
  const keepSessionCookies = scripted<[string, boolean], void>('keepSessionCookies', undefined);
  const loadBlocklist = scripted<[], void>('loadBlocklist', undefined);
  const evaluate = scripted<[string, string], string>('evaluate', '');
  const scriptedCalls = [checkExit, checkSite, eraseTab, eraseAllTabs, keepSessionCookies, loadBlocklist, evaluate];

  let blockedQueue: number[] = [];
  let blockedStanding = 0;
  let sharedText: string | null = null;
  let support: EngineSupport = { ...DEFAULT_SUPPORT };
  const sharedListeners = new Set<(event: SharedTextEvent) => void>();
  const views: ViewRecord[] = [];

  const keep = (tabId: string, on: boolean) => keepSessionCookies.run(tabId, on);
  const TabEngine: TabEngineCalls = {
    checkExit: (proxy) => checkExit.run(proxy),
    checkSite: (proxy, host) => checkSite.run(proxy, host),
    keepSessionCookies: keep,
    eraseTab: (tabId) => eraseTab.run(tabId),
    eraseAllTabs: (keepIds) => eraseAllTabs.run([...keepIds]),
    loadBlocklist: () => loadBlocklist.run(),
    takeBlockedCount: () => (blockedQueue.length > 0 ? blockedQueue.shift()! : blockedStanding),
    takeSharedText() {
      const text = sharedText;
      sharedText = null;
      return text;
    },
    addListener(_event, listener) {
      const entry = (event: SharedTextEvent) => listener(event);
      sharedListeners.add(entry);
      return { remove: () => sharedListeners.delete(entry) };
    },
    support: () => ({ ...support }),
  };

  function makeRecord(props: TabEngineViewProps): ViewRecord {
    const record: ViewRecord = {
      tabId: props.tabId,
      props,
      renders: [],
      mounted: false,
      mountNo: views.filter((v) => v.tabId === props.tabId).length + 1,
      reloads: 0,
      backs: 0,
      forwards: 0,
      fireLoadStart: () => inAct(() => record.props.onLoadStart?.()),
      fireLoadEnd(event = {}) {
        if (!record.props.proxy) throw new Error(`the view of ${record.tabId} has no proxy: it loads nothing`);
        const full: LoadEndEvent = {
          url: record.props.url ?? '',
          title: '',
          canGoBack: false,
          canGoForward: false,
          ...event,
        };
        inAct(() => record.props.onLoadEnd?.(full));
      },
      fireLoadError(event = {}) {
        const full: LoadErrorEvent = { code: '-1', message: 'The page did not load', url: record.props.url ?? '', ...event };
        inAct(() => record.props.onLoadError?.(full));
      },
    };
    return record;
  }

  function TabEngineView(props: TabEngineViewProps & { ref?: React.Ref<TabEngineViewHandle> }) {
    const { ref, ...viewProps } = props;
    const recordRef = React.useRef<ViewRecord | null>(null);
    if (!recordRef.current) recordRef.current = makeRecord(viewProps);
    const record = recordRef.current;
    record.props = viewProps;
    record.renders.push(viewProps);
    React.useEffect(() => {
      record.mounted = true;
      if (!views.includes(record)) views.push(record);
      return () => {
        record.mounted = false;
      };
    }, [record]);
    React.useImperativeHandle(
      ref,
      () => ({
        reload: () => {
          record.reloads += 1;
        },
        goBack: () => {
          record.backs += 1;
        },
        goForward: () => {
          record.forwards += 1;
        },
        evaluate: (script: string) => evaluate.run(record.tabId, script),
      }),
      [record],
    );
    // A bare host element: the node test project imports the engine too, and it cannot load react-native.
    return React.createElement('View', { testID: `engine-view:${viewProps.tabId}`, style: viewProps.style });
  }

  const engineDouble = {
    checkExit,
    checkSite,
    eraseTab,
    eraseAllTabs,
    keepSessionCookies,
    loadBlocklist,
    evaluate,
    withoutKeepSessionCookies() {
      delete TabEngine.keepSessionCookies;
    },
    setBlockedCount(value: number) {
      blockedStanding = value;
    },
    queueBlockedCounts(...values: number[]) {
      blockedQueue.push(...values);
    },
    setSharedText(text: string | null) {
      sharedText = text;
    },
    shareText(text: string) {
      inAct(() => {
        for (const listener of [...sharedListeners]) listener({ text });
      });
    },
    sharedTextListeners: () => sharedListeners.size,
    setSupport(value: Partial<EngineSupport>) {
      support = { ...support, ...value };
    },
    views: views as readonly ViewRecord[],
    view(tabId: string): ViewRecord {
      const found = [...views].reverse().find((v) => v.tabId === tabId && v.mounted);
      if (!found) throw new Error(`no mounted engine view for tab ${tabId}`);
      return found;
    },
    mounts: (tabId: string) => views.filter((v) => v.tabId === tabId).length,
    reset() {
      for (const call of scriptedCalls) call.reset();
      TabEngine.keepSessionCookies = keep;
      blockedQueue = [];
      blockedStanding = 0;
      sharedText = null;
      support = { ...DEFAULT_SUPPORT };
      sharedListeners.clear();
      views.length = 0;
    },
  };

  const parts = { TabEngine, TabEngineView, startScript } satisfies TabEngineParts;
  return { ...parts, isTimeZoneName, engineDouble };
}

export type EngineDouble = ReturnType<typeof createEngineDouble>['engineDouble'];
