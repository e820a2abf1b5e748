// The desktop edition's crash reports: the native client weighs most of a megabyte in a web bundle,
// so this sends each report itself, as one event to the error service's envelope endpoint. It
// records no breadcrumbs, sessions, screenshots or traces, and every event is scrubbed before it
// leaves.
import type { ComponentType } from 'react';

import { appVersion } from '../../platform/system/device';
import { httpFetch } from '../../platform/http';
import { crashConfig, releaseTag, scrubRecord, TEST_REPORT_MESSAGE, type CrashReports } from './reportConfig';
import { uuid } from '../service/uuid';
import { wallNow } from '../store/clock';

export * from './reportConfig';

/** Where the events of a project address ("https://KEY@HOST/PROJECT") go, or null for a bad one. */
export function envelopeAddress(endpoint: string): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const project = /^(.*)\/(\d+)\/?$/.exec(url.pathname);
  if (!/^https?:$/.test(url.protocol) || !url.username || !project) return null;
  const key = encodeURIComponent(decodeURIComponent(url.username));
  return `${url.protocol}//${url.host}${project[1]}/api/${project[2]}/envelope/?sentry_key=${key}&sentry_version=7`;
}

interface ExceptionEvent {
  event_id: string;
  timestamp: number;
  platform: 'javascript';
  level: 'error';
  environment: 'production';
  release: string;
  tags: Record<string, string>;
  exception: { values: { type: string; value: string }[] };
  extra?: { stack: string };
}

function eventOf(error: unknown, tags: Record<string, string>): ExceptionEvent {
  const isError = error instanceof Error;
  const event: ExceptionEvent = {
    event_id: uuid().replace(/-/g, ''),
    timestamp: wallNow() / 1000,
    platform: 'javascript',
    level: 'error',
    environment: 'production',
    release: releaseTag(appVersion()),
    tags,
    exception: { values: [{ type: isError ? error.name : 'Error', value: isError ? error.message : String(error) }] },
  };
  if (isError && error.stack) event.extra = { stack: error.stack };
  return event;
}

let target: string | null = null;
let isSetUp = false;

function send(error: unknown, tags: Record<string, string>): void {
  setupCrashReports();
  if (!target) return;
  let event: ExceptionEvent | null;
  try {
    event = scrubRecord(eventOf(error, tags));
  } catch {
    // A page without a random source for the event's id sends nothing rather than fail its caller.
    return;
  }
  if (!event) return;
  const body = [
    JSON.stringify({ event_id: event.event_id, sent_at: new Date(wallNow()).toISOString() }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
  // A report may be the page's last words: keepalive lets it outlive a closing window.
  httpFetch(target, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body, keepalive: true }).catch(
    () => {},
  );
}

interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: { error?: unknown; message?: string }) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: { reason?: unknown }) => void): void;
}

/** Starts reporting once; without an endpoint, or with one that is not a project address, it stays off. */
export function setupCrashReports(): void {
  if (isSetUp) return;
  isSetUp = true;
  target = crashConfig.endpoint ? envelopeAddress(crashConfig.endpoint) : null;
  if (!target) return;
  const page = globalThis as Partial<ErrorEventTarget>;
  if (typeof page.addEventListener !== 'function') return;
  page.addEventListener('error', (event) => send(event.error ?? event.message, {}));
  page.addEventListener('unhandledrejection', (event) => send(event.reason, {}));
}

export function resetCrashReportsForTests(): void {
  isSetUp = false;
  target = null;
}

/** The root component as it is: errors outside the screen tree's boundary reach the page's listeners. */
export function withCrashReports<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  setupCrashReports();
  return Root;
}

/** Reports a caught error, tagged with where it happened. Returns at once. */
export function reportError(error: unknown, where: string): void {
  send(error, { where });
}

/** Sends a report whose outside address the scrubber turns into "[website]". */
export function sendTestReport(): void {
  send(new Error(TEST_REPORT_MESSAGE), { test: 'yes' });
}

void ({ setupCrashReports, withCrashReports, reportError, sendTestReport, resetCrashReportsForTests } satisfies CrashReports);
