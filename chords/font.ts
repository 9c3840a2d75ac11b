// Chord text size. (Being written.)
export function setupCifraFont(): void {}
