/** Every request ends within this long, in a reply or a failure, its body included. */
export const HTTP_TIMEOUT_MS = 30_000;

// Statuses whose reply may carry no body; a Response built with one throws.
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * The platform's HTTP client: fetch, bounded by a time-out that also covers reading the body,
 * so a server that stalls after its headers cannot hold a request open. The reply comes back
 * with its body already read.
 */
export async function httpFetch(
  address: string,
  init: RequestInit = {},
  timeoutMs: number = HTTP_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('Request timed out')), timeoutMs);
  const outer = init.signal;
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
  }
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      // A refusal is known by its status even when its body broke off; a success without its body is no answer.
      if (response.ok) throw error;
      body = '';
    }
    return new Response(NO_BODY.has(response.status) ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } finally {
    clearTimeout(timer);
  }
}
