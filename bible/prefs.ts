// Reading preferences: font step and theme. (Being written.)
export function setupFontButtons(): void {}
export function loadFontFromStorage(): void {}
export function setupThemeButton(): void {}
export function syncBibliaThemeFromStorage(): void {}
