import type { AlertAdapter } from '../types';

/** A stand-in of the alert adapter that records every alert, for tests. */
export function createAlertDouble() {
  const alerts: { title: string; message: string }[] = [];
  const alert: AlertAdapter['alert'] = (title, message) => {
    alerts.push({ title, message });
  };
  return {
    alert,
    alertDouble: {
      /** Every alert shown, in order. */
      alerts,
      reset() {
        alerts.length = 0;
      },
    },
  };
}
export type AlertDouble = ReturnType<typeof createAlertDouble>['alertDouble'];
