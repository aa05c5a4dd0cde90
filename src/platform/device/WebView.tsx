import { lazyModule } from './lazyModule';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

export const webViewModule = lazyModule(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use (see lazyModule)
    require('react-native-webview') as typeof import('react-native-webview'),
);

/** An embedded web page (react-native-webview); links followed inside it stay inside it. */
export function WebView({ uri, onPageFinished, style, testID }: WebViewProps) {
  const NativeWebView = webViewModule().WebView;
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
