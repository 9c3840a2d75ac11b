// Ranking page. (Being written.)
export function renderRankingPage(_root: HTMLElement): Promise<void> {
  return Promise.resolve();
}
