// Bottom dock, panels and version chips. (Being written.)
export function setupDock(): void {}
export function syncScrollDockMinimized(): void {}
/** Brings the mode bar, the dock and the version chips in line with the song state. */
export function syncViewUi(): void {}
/** Makes the version with this id the active one (chart text and its key). */
export function applyVersaoToState(_id: string): void {}
