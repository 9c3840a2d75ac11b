// Book search overlay and chapter picker. (Being written.)
export function setupOverlayHandlers(): void {}
export function renderBooksList(_filter: string): void {}
export function abrirBuscaLivros(): void {}
export function abrirGradeCapitulos(): Promise<void> {
  return Promise.resolve();
}
