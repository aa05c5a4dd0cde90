import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

/** An embedded web page (react-native-webview); links followed inside it stay inside it. */
export function WebView({ uri, onPageFinished, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      javaScriptEnabled
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      style={[{ flex: 1 }, style]}
      testID={testID}
    />
  );
}
