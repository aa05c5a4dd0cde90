/** Phones show the system's own start-up screen; the page has none to remove. */
export function hidePageSplash(): void {
  // nothing to remove
}
