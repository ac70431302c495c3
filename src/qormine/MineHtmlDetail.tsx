/*
 * Shows the HTML string from the route params in a padded, scrollable page under a fixed title
 * bar.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../routeParams';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';
import { ServerHtml } from '../ui/ServerHtml';

/**
 * Shared by the body style and the content width, which must agree: at a window width of 375 the
 * HTML gets 375 − 2 × 20 = 335.
 */
const PADDING = 20;
/**
 * Defined outside the component so that ServerHtml receives the same object on each render.
 */
const baseStyle = { fontSize: 13, color: palette.dark };

/** An ability item's HTML, drawn and never run. */
export function MineHtmlDetail({ route }: StackScreenProps<RootStackParamList, 'MineHtmlDetail'>) {
  const { htmlContent } = route.params;
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="MineHtmlDetail">
      <AppBar title="详情" flat backgroundColor={palette.gold} />
      <ScrollView contentContainerStyle={styles.body}>
        <ServerHtml html={htmlContent} baseStyle={baseStyle} contentWidth={width - 2 * PADDING} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: PADDING },
});
