// How the stand-in's endpoints are declared and found, and the refusal every one of them may give.
import type { Install } from './state';

/** A refusal in the service's error shape. */
export interface Refusal {
  refusal: true;
  status: number;
  /** Left out of the reply when absent, as a failure set by the control surface may ask. */
  code?: string;
  message?: string;
}

export function refusal(status: number, code?: string, message?: string): Refusal {
  return { refusal: true, status, code, message };
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && (value as Refusal).refusal === true;
}

export function refuse(status: number, code: string, message: string): never {
  throw refusal(status, code, message);
}

export interface Call {
  params: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, unknown>;
  install: Install;
}

export interface Route {
  method: string;
  pattern: string;
  /** Answered without a registered install. */
  open?: boolean;
  run: (call: Call) => unknown;
}

function words(pattern: string): string[] {
  return pattern.split('/').filter(Boolean);
}

/** The route for a method and a path below /api/v1, with the values of its `{name}` parts. */
export function matchRoute<R extends { method: string; pattern: string }>(
  routes: readonly R[],
  method: string,
  path: string,
): { route: R; params: Record<string, string> } | 'wrong-method' | null {
  const parts = words(path);
  let pathKnown = false;
  for (const route of routes) {
    const want = words(route.pattern);
    if (want.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = want.every((word, i) => {
      if (word.startsWith('{')) {
        try {
          params[word.slice(1, -1)] = decodeURIComponent(parts[i]);
        } catch {
          return false;
        }
        return parts[i].length > 0;
      }
      return word === parts[i];
    });
    if (!fits) continue;
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  return pathKnown ? 'wrong-method' : null;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number written in digits; `fallback` when absent, null when it is no number. */
export function wholeNumber(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}
