import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isJsonMap } from '../lib/jsonReader';
import type { RootStackParamList } from '../routeParams';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';
import { tableCellNewItem } from './qorMinePage';

const field = (item: unknown, key: string): unknown => (isJsonMap(item) ? item[key] : undefined);

/** An ability item's sub-list: one row per element, each opening its HTML. */
export function SecondaryPage({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'SecondaryPage'>) {
  const { abilityItem } = route.params;
  const title = typeof abilityItem.title === 'string' ? abilityItem.title : '';
  const list = Array.isArray(abilityItem.list) ? abilityItem.list : [];
  useEffect(() => {
    // The title only: the item is the server's, whatever else it carries.
    console.log(title);
  }, [title]);
  return (
    <View style={styles.page} testID="SecondaryPage">
      <AppBar title={title} flat backgroundColor={palette.gold} />
      <ScrollView>
        {list.map((element, index) => (
          // A list inside an element is not followed: every row opens its HTML.
          <Fragment key={index}>
            {tableCellNewItem(
              navigation,
              field(element, 'image'),
              field(element, 'title'),
              false,
              element,
            )}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
