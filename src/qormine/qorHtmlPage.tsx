import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWebUrl, WebView } from '../platform/webview';
import { privacyAgreementUrl, userAgreementUrl } from '../qordio/qordio';
import type { RootStackParamList } from '../routeParams';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';

/** The registration agreement for "注册协议", the privacy policy for any other title. */
export function agreementUrlFor(pageTitle: string): string | null {
  return pageTitle === '注册协议' ? userAgreementUrl : privacyAgreementUrl;
}

/** The registration agreement or the privacy policy, as the back end's web page. */
export function QorHtmlPage({ route }: StackScreenProps<RootStackParamList, 'qorHtmlPage'>) {
  const { pageTitle } = route.params;
  // Chosen once when the page opens: later rebuilds neither reload nor follow newer addresses.
  const [url] = useState(() => agreementUrlFor(pageTitle));
  return (
    <View style={styles.page} testID="qorHtmlPage">
      <AppBar title={pageTitle} />
      {isWebUrl(url) ? (
        <WebView uri={url} style={styles.body} testID="agreementWebView" />
      ) : (
        // No address yet (the agreement answer is missing or failed), or one that is not a web page.
        <View style={styles.body}>
          <Text style={styles.notice}>协议内容暂时无法加载，请稍后再试</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  notice: { marginTop: 100, textAlign: 'center', fontSize: 14, color: palette.grey9 },
});
