import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewPort, WebViewProps } from './index';
import { isWebUrl } from './policy';

let loaded: string[] = [];

function DoubleWebView({ uri, style, testID }: WebViewProps) {
  // Like the real views, it loads when it first shows an address or is given another one.
  useEffect(() => {
    if (isWebUrl(uri)) loaded.push(uri);
  }, [uri]);
  return <View style={style} testID={testID ?? 'webView'} />;
}

export const adapter = { WebView: DoubleWebView } satisfies WebViewPort;

/** Every address a web view loaded since the last reset, oldest first. */
export function loads(): readonly string[] {
  return loaded;
}

export function reset(): void {
  loaded = [];
}
