import type { StyleProp, ViewStyle } from 'react-native';
export interface WebViewProps {
  uri: string;
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
export function WebView(_props: WebViewProps): null {
  return null;
}
