/**
 * The system the app runs on: the browser. Modules that run before the view layer has loaded ask here rather than
 * of the view layer's `Platform`.
 */
export function osName(): string {
  return 'web';
}
