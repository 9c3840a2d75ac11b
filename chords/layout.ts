// The chart view's layout: chords inside the line ("linha") or above the words ("acima"), kept in
// device storage so that every chart opens the way the musician last chose.
import { storageGet, storageSet } from '../common/storage.ts';

export const CIFRA_LAYOUT_KEY = 'zuvo_cifra_layout_v1';

export type CifraLayout = 'acima' | 'linha';

/** The switch's visible text and accessible name. */
export const CIFRA_LAYOUT_SWITCH_TEXT = 'Acordes por cima';

/** The layout a stored text gives: "acima" exactly, anything else (nothing stored included) "linha". */
export function parseCifraLayout(raw: string | null | undefined): CifraLayout {
  return raw === 'acima' ? 'acima' : 'linha';
}

/** The stored layout; unreadable storage gives "linha". */
export function readCifraLayout(): CifraLayout {
  return parseCifraLayout(storageGet(CIFRA_LAYOUT_KEY));
}

/** Writes the layout; a failed write leaves the choice to this screen only. */
export function persistCifraLayout(layout: CifraLayout): void {
  storageSet(CIFRA_LAYOUT_KEY, layout);
}

export function toggledCifraLayout(layout: CifraLayout): CifraLayout {
  return layout === 'acima' ? 'linha' : 'acima';
}

export interface LayoutSwitchView {
  /** The `aria-pressed` value. */
  pressed: 'true' | 'false';
  hidden: boolean;
}

/** The switch shows only with the chart view on screen, pressed while chords stand above the words. */
export function layoutSwitchView(layout: CifraLayout, chartViewShown: boolean): LayoutSwitchView {
  return { pressed: layout === 'acima' ? 'true' : 'false', hidden: !chartViewShown };
}
