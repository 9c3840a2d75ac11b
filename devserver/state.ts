// What the development server pretends about the world: the phone's network, the main site and
// how the native part routes. Tests and the /__dev/ page change it.

export type Network = 'online' | 'offline';
/**
 * up; down (unreachable host); slow (up, answering after `latencyMs`); failing (500); logged-out
 * (401 for song payloads); hanging (accepts every connection and never answers).
 */
export type SiteState = 'up' | 'down' | 'slow' | 'failing' | 'logged-out' | 'hanging';
/** auto: local screens only while the main site cannot be reached; local: always the local screens. */
export type Routing = 'auto' | 'local';
/** Which local screen answers /louvores/<id>/cifra. */
export type CifraScreen = 'viewer' | 'reader';

export interface DevState {
  network: Network;
  site: SiteState;
  latencyMs: number;
  routing: Routing;
  cifraScreen: CifraScreen;
}

/** A canned answer for one path, ahead of everything else the server does. */
export interface Override {
  /** Request method, "GET" when absent; "*" for any. */
  method?: string;
  /** Exact path (without the query), decoded or as sent. */
  path?: string;
  /** Every path that begins with this. */
  pathPrefix?: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** network: the connection drops before any answer; truncate: the body stops half way; hang: no answer ever. */
  fail?: 'network' | 'truncate' | 'hang';
  /** How many requests it answers before it stops applying; unlimited when absent. */
  times?: number;
}

export interface Received {
  method: string;
  path: string;
  body: string;
}

export interface LogEntry {
  method: string;
  /** Path and query as the browser sent them. */
  url: string;
}

export const SLOW_DEFAULT_MS = 2500;

export function defaultState(routing: Routing = 'auto'): DevState {
  return { network: 'online', site: 'up', latencyMs: 0, routing, cifraScreen: 'viewer' };
}

const NETWORKS: Network[] = ['online', 'offline'];
const SITES: SiteState[] = ['up', 'down', 'slow', 'failing', 'logged-out', 'hanging'];
const ROUTINGS: Routing[] = ['auto', 'local'];
const CIFRA: CifraScreen[] = ['viewer', 'reader'];

/** Applies a partial change from the control API; unknown or malformed members are rejected. */
export function applyChange(state: DevState, change: unknown): string | null {
  if (typeof change !== 'object' || change === null || Array.isArray(change)) return 'expected a JSON object';
  const c = change as Record<string, unknown>;
  const next = { ...state };
  for (const [key, value] of Object.entries(c)) {
    if (key === 'network' && NETWORKS.includes(value as Network)) next.network = value as Network;
    else if (key === 'site' && SITES.includes(value as SiteState)) next.site = value as SiteState;
    else if (key === 'routing' && ROUTINGS.includes(value as Routing)) next.routing = value as Routing;
    else if (key === 'cifraScreen' && CIFRA.includes(value as CifraScreen)) next.cifraScreen = value as CifraScreen;
    else if (key === 'latencyMs' && typeof value === 'number' && value >= 0 && Number.isFinite(value))
      next.latencyMs = value;
    else return `bad value for ${key}`;
  }
  Object.assign(state, next);
  return null;
}

/** Whether the main site answers at all. */
export function siteReachable(state: DevState): boolean {
  return state.network === 'online' && state.site !== 'down';
}

export function siteLatency(state: DevState): number {
  return state.site === 'slow' ? state.latencyMs || SLOW_DEFAULT_MS : state.latencyMs;
}
