// The viewer's requests to the main site. Each has the same time limit: the song's stored copy is on
// the phone, so a member gains little by waiting longer for a site that does not answer.
import { fetchWithin, type SiteResult } from '../common/fetchWithin.ts';

export const CIFRA_SITE_TIMEOUT_MS = 2000;

/** A same-origin request to the main site, cancelled after `CIFRA_SITE_TIMEOUT_MS`. */
export function siteRequest(path: string, init: RequestInit = {}): Promise<SiteResult> {
  return fetchWithin(path, { credentials: 'same-origin', ...init }, CIFRA_SITE_TIMEOUT_MS);
}
