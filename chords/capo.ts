// The capo: the guitarist clamps fret N and plays shapes N half steps below the key that sounds.
// The chart then shows those shapes; the shown key, the key grid and the key saved to the
// programme stay the sounding key. Never stored: every screen starts without a capo.
import { chordLib, type ZuvoChordsApi } from '../common/chords.ts';
import { displayKeyFallback, keyLineText } from '../common/keyNames.ts';

export const CAPO_MIN = 0;
export const CAPO_MAX = 11;

/** A whole fret from 0 to 11; anything that is no number is no capo. */
export function clampCapo(n: number): number {
  if (!Number.isFinite(n)) return CAPO_MIN;
  const fret = Math.round(n);
  return Math.max(CAPO_MIN, Math.min(CAPO_MAX, fret));
}

/** The capo after "−" (−1) or "+" (+1); it stays put at either end. */
export function capoAfter(capo: number, delta: number): number {
  return clampCapo(capo + delta);
}

/** The readout between "−" and "+". */
export function capoReadout(capo: number): string {
  return capo === 0 ? 'Sem capo' : `Capo ${capo}`;
}

/** The offset the chart is drawn at: the shown key's, less the capo. */
export function capoChartOffset(semitoneOffset: number, capo: number): number {
  return semitoneOffset - capo;
}

/**
 * The key line with the capo: "Tom: E · Capo 2 (formas de D)", and at offset 0
 * "Tom: G (original) · Capo 2 (formas de F)". Without a capo it is the key line as ever.
 */
export function capoKeyLineText(
  orig: string,
  semitoneOffset: number,
  capo: number,
  lib: ZuvoChordsApi | null = chordLib(),
): string {
  const line = keyLineText(orig, semitoneOffset, lib);
  if (capo === 0) return line;
  const shapes = displayKeyFallback(orig, capoChartOffset(semitoneOffset, capo), lib);
  return `${line} · Capo ${capo} (formas de ${shapes})`;
}
