/*
 * Shows the page in the native web view, turning each posted message into text and passing an
 * empty address when the event has none.
 */
import { WebView } from 'react-native-webview';

import type { PageWebViewProps } from './webView.types';

export function PageWebView({ uri, onMessage, onLoadEnd, testID }: PageWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={{ flex: 1 }}
      onMessage={(event) => onMessage(String(event.nativeEvent.data), event.nativeEvent.url ?? '')}
      onLoadEnd={onLoadEnd}
      testID={testID}
    />
  );
}

export default PageWebView;
