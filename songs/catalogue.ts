// Song catalogue page and pager. (Being written.)
export function renderCatalogoPage(_root: HTMLElement): Promise<void> {
  return Promise.resolve();
}
