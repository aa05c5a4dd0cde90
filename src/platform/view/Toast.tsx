export const Toast = { show: (_text: string): void => undefined };
export function ToastHost(): null {
  return null;
}
