/**
 * A file name that stays inside its folder: path separators, characters that file systems refuse, control
 * characters and leading dots are replaced, so a name typed by a person ("A/B's kitchen") cannot reach another
 * folder.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/^\.+/, '_')
    .trim();
  return cleaned === '' ? 'file' : cleaned.slice(0, 200);
}
