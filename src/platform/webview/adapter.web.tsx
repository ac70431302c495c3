import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewPort, WebViewProps } from './index';
import { isWebUrl } from './policy';

// Scripts run in the page, but without its own origin, popups or the right to navigate the app:
// its links can only move the frame itself.
const SANDBOX = 'allow-scripts';

function AppWebView({ uri, style, testID }: WebViewProps) {
  return (
    <View style={style} testID={testID}>
      {isWebUrl(uri)
        ? createElement('iframe', {
            src: uri,
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            style: { flex: 1, width: '100%', border: 0, backgroundColor: 'transparent' },
          })
        : null}
    </View>
  );
}

export const adapter = { WebView: AppWebView } satisfies WebViewPort;
