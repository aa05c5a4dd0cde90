export const fontFamily = { regular: 'Lato', devanagari: 'NotoSansDevanagari' };
export function useAppFonts(): boolean {
  return true;
}
