import { View } from 'react-native';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

/** An embedded web page in a frame; the page-finished event is the frame's load. */
export function WebView({ uri, onPageFinished, style, testID }: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        src={uri}
        title={uri}
        data-testid={testID === undefined ? undefined : `${testID}-frame`}
        onLoad={() => onPageFinished?.(uri)}
        style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
