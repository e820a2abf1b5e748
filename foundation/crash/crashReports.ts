import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { appVersion } from '../../platform/system/device';
import { crashConfig, releaseTag, scrubRecord, TEST_REPORT_MESSAGE, type CrashReports } from './reportConfig';

export * from './reportConfig';

let isSetUp = false;

/** Starts the error-reporting client once; without an endpoint reporting stays off. */
export function setupCrashReports(): void {
  if (isSetUp) return;
  isSetUp = true;
  if (!crashConfig.endpoint) return;
  Sentry.init({
    dsn: crashConfig.endpoint,
    environment: 'production',
    release: releaseTag(appVersion()),
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    // Native crashes never pass through beforeSend below, so they are not caught at all.
    enableNativeCrashHandling: false,
    enableNdk: false,
    beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : scrubRecord(breadcrumb)),
    beforeSend: (event) => scrubRecord(event),
  });
}

export function resetCrashReportsForTests(): void {
  isSetUp = false;
}

/** The root component, wrapped so that errors the screen tree does not catch are reported. */
export function withCrashReports<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  setupCrashReports();
  return crashConfig.endpoint ? Sentry.wrap(Root) : Root;
}

/** Reports a caught error, tagged with where it happened. Returns at once. */
export function reportError(error: unknown, where: string): void {
  Sentry.captureException(error, { tags: { where } });
}

/** Sends a report whose outside address the scrubber turns into "[website]". */
export function sendTestReport(): void {
  Sentry.captureException(new Error(TEST_REPORT_MESSAGE), { tags: { test: 'yes' } });
}

void ({ setupCrashReports, withCrashReports, reportError, sendTestReport, resetCrashReportsForTests } satisfies CrashReports);
