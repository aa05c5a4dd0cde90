/** The browser's history entry that a back press consumes; one is pushed again after each press. */
const BACK_MARK = 'ruveloBack';

function arm(history: History): void {
  const state: unknown = history.state;
  const marked = typeof state === 'object' && state !== null && BACK_MARK in state;
  if (!marked) history.pushState({ [BACK_MARK]: true }, '');
}

/**
 * Browsers: the history's back runs `onBack`. The app keeps one extra history entry, so a back press never leaves
 * the page; it is pushed again after every press (a browser tab has no app to leave).
 */
export function installSystemBack(onBack: () => boolean): () => void {
  const w = globalThis as unknown as Window;
  const history = (w as { history?: History }).history;
  if (history === undefined) return () => undefined;
  const onPop = (): void => {
    onBack();
    arm(history);
  };
  arm(history);
  w.addEventListener('popstate', onPop);
  return () => w.removeEventListener('popstate', onPop);
}
