// Auto-scroll. (Being written.)
export function setupScrollControls(): void {}
export function updateSpeedReadout(): void {}
export function pauseScrollPlayback(): void {}
