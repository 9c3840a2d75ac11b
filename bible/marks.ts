// Verse marks. (Being written.)
export function setupMarkHandlers(): void {}
export function syncMarkDotSelection(): void {}
/** Paints the marks of the displayed chapter onto the verses just drawn. */
export function paintVerseMarks(): void {}
