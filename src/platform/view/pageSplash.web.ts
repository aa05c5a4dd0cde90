/**
 * Removes the page's own start-up screen (`#start-splash` of the web page), drawn before any script ran. The app's
 * first screen, which looks the same, covers it by then.
 */
export function hidePageSplash(): void {
  document.getElementById('start-splash')?.remove();
}
