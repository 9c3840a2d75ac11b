// Requests to the main site under a time limit. A site that accepts the connection and then sends
// nothing must count as a failed source, as a refused connection does, so that a screen goes on to
// its stored copy instead of waiting. What comes after the limit is dropped unread.

/** An answer read whole within the limit: its status and its body as text. */
export interface SiteAnswer {
  status: number;
  text: string;
}

/** The answer, or why there is none: the request failed, or the limit ran out first. */
export type SiteResult = SiteAnswer | 'failed' | 'timeout';

/** A status of 200 to 299. */
export function isSuccess(a: SiteAnswer): boolean {
  return a.status >= 200 && a.status <= 299;
}

/**
 * One request, headers and body, within `ms` milliseconds; past that it is cancelled. Never fails.
 * The result is settled once, so a late answer cannot replace the timeout, also where the web view
 * has no AbortController and the request runs on unseen.
 */
export function fetchWithin(url: string, init: RequestInit, ms: number): Promise<SiteResult> {
  const ctl = typeof AbortController === 'function' ? new AbortController() : null;
  return new Promise<SiteResult>((resolve) => {
    const timer = setTimeout(() => {
      resolve('timeout');
      if (ctl) ctl.abort();
    }, ms);
    const settle = (r: SiteResult): void => {
      clearTimeout(timer);
      resolve(r);
    };
    fetch(url, ctl ? { ...init, signal: ctl.signal } : init)
      .then((res) => res.text().then((text): SiteResult => ({ status: res.status, text })))
      .then(settle, () => settle('failed'));
  });
}
