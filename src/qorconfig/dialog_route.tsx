import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../routeParams';
import { palette } from '../theme/palette';
import { MyNavigator, type NavigationContext } from './my_navigator';

export type DialogOptions = {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** The colour of the barrier behind the dialog. */
  barrierColor?: string;
};

type Entry = { build: () => ReactNode; options: DialogOptions };

const dialogs = new Map<number, Entry>();
let nextId = 1;

/**
 * Opens a modal dialog as a transparent route over the current page, so that popping the top
 * route closes it. Completes with the pop result once the dialog has left the stack.
 */
export async function showDialog(
  context: NavigationContext,
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<unknown> {
  const dialogId = nextId++;
  dialogs.set(dialogId, { build, options });
  try {
    return await MyNavigator.pushTracked(context, 'qorDialog', { dialogId });
  } finally {
    dialogs.delete(dialogId);
  }
}

/** The route that draws a dialog: its barrier, then its content in the middle. */
export function QorDialogRoute({ route }: StackScreenProps<RootStackParamList, 'qorDialog'>) {
  const entry = dialogs.get(route.params.dialogId);
  const { barrierDismissible = true, barrierColor = palette.scrim } = entry?.options ?? {};
  return (
    <View style={styles.fill} testID="qorDialog">
      <Pressable
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => MyNavigator.pop() : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        {entry?.build() ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
