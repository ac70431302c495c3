import { useMemo } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewPort, WebViewProps } from './index';
import { isWebUrl } from './policy';

// Every address passes the origin list, which would otherwise hand the ones it rejects to the
// system to open; the request check below then refuses all but http(s).
const ALL_ORIGINS = ['*'];

function shouldStartLoad(request: WebViewNavigation): boolean {
  return isWebUrl(request.url);
}

function AppWebView({ uri, style, testID }: WebViewProps) {
  const source = useMemo(() => ({ uri }), [uri]);
  if (!isWebUrl(uri)) return <View style={style} testID={testID} />;
  return (
    <NativeWebView
      source={source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldStartLoad}
      javaScriptEnabled
      // target="_blank" links open in this view, through the same check.
      setSupportMultipleWindows={false}
      style={[{ backgroundColor: 'transparent' }, style]}
      testID={testID}
    />
  );
}

export const adapter = { WebView: AppWebView } satisfies WebViewPort;
