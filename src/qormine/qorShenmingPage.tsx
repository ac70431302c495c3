/*
 * Provides the statement line for the application forms and the page that the line opens. The
 * statement travels as a route parameter: the line passes its content as statementContent, and the
 * page renders that HTML without requesting anything. Route name and parameter name must therefore
 * match on both sides.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import type { RootStackParamList } from '../routeParams';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';
import { ServerHtml } from '../ui/ServerHtml';

/**
 * The statement line of the application forms: the company's `name` in grey, then the statement
 * `title`, whose tap (and only its tap) opens the statement page with `content`.
 */
export function qorShenmingTitlePage(
  context: NavigationContext,
  name: string,
  title: string,
  content: string,
): ReactNode {
  const open = () => {
    void qorConfig.qorPushControllerFig(context, 'QorShenmingTitlePageController', {
      statementContent: content,
    });
  };
  // The two parts are nested in one Text, so they run on as a single paragraph and wrap together;
  // side by side in a View they would wrap as separate blocks.
  return (
    <Text style={styles.line}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.title} onPress={open}>
        {title}
      </Text>
    </Text>
  );
}

const BUTTON_HEIGHT = 40;
const GAP_BELOW_TEXT = 30;

/**
 * Kept outside the component, like tagsStyles, so the renderer gets the same objects on every
 * drawing.
 */
const baseStyle = { color: palette.black, fontSize: 13 };
// The renderer leaves out the body margin that HTML pages get by default.
const tagsStyles = { body: { margin: 8 } };

/** The statement as the server wrote it, with the button that closes it. */
export function QorShenmingTitlePageController({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'QorShenmingTitlePageController'>) {
  const { statementContent } = route.params;
  // Used twice: as padding at the end of the scrolled text and as the button's distance from the
  // lower edge, so neither ends up under the system's bottom bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="QorShenmingTitlePageController">
      <AppBar title="信息声明保护" leading="iosArrow" />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={{ paddingBottom: bottom }}>
          <ServerHtml html={statementContent} baseStyle={baseStyle} tagsStyles={tagsStyles} />
          <View style={styles.gap} testID="statementGap" />
        </ScrollView>
        <Pressable
          role="button"
          style={[styles.button, { bottom }]}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.buttonText}>本人已阅读该条款</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button is positioned absolutely inside body, which starts below the app bar. It keeps its
 * place while the text scrolls under it, and left and right 0 stretch it over the full width. Its
 * bottom is missing here because it depends on the inset and is added when drawing.
 */
const styles = StyleSheet.create({
  line: { textAlign: 'left' },
  name: { color: palette.caption, fontSize: 12 },
  title: { color: palette.black, fontSize: 12 },
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  gap: { height: GAP_BELOW_TEXT },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BUTTON_HEIGHT,
    borderRadius: 5,
    backgroundColor: palette.dark,
    boxShadow: `0px 2px 4px ${palette.dark}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.gold, fontSize: 14 },
});
