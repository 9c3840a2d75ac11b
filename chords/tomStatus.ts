// Word of each key save to the service programme: one status line in the dock card that says, for
// a few seconds after the site's answer (or its silence), whether the key reached the programme.
import { isSuccess, type SiteResult } from '../common/fetchWithin.ts';

/** How long the line shows after the answer. */
export const TOM_STATUS_SHOW_MS = 4000;

/** What became of one key save that was sent: accepted, or refused, failed or out of time. */
export type TomSaveOutcome = 'accepted' | 'failed';

/** Only a status of 200 to 299 within the time limit is an accepted save. */
export function tomSaveOutcome(r: SiteResult): TomSaveOutcome {
  return typeof r !== 'string' && isSuccess(r) ? 'accepted' : 'failed';
}

export function tomStatusText(key: string, outcome: TomSaveOutcome): string {
  return outcome === 'accepted'
    ? `Tom ${key} guardado na programação.`
    : `Tom ${key} não guardado: sem resposta do site.`;
}

export interface TomStatus {
  text: string;
  /** When the line empties again; a later answer replaces the text and the time. */
  clearAt: number;
}

/** The line after the answer to a save of `key`, given at `at`. */
export function tomStatusAfterAnswer(key: string, outcome: TomSaveOutcome, at: number): TomStatus {
  return { text: tomStatusText(key, outcome), clearAt: at + TOM_STATUS_SHOW_MS };
}
