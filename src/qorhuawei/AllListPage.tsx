/*
 * Shows a list of videos handed over in the route's params, drawn with the same row builder that
 * QorhwHome provides.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { videoItemsOf } from '../qordio/endpoints';
import type { RootStackParamList } from '../routeParams';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';
import { QorhwHome } from './qorhwHome';

/** Every video of the list the home held when this page opened; it asks for nothing. */
export function AllListPage({ route }: { route: RouteProp<RootStackParamList, 'AllListPage'> }) {
  const navigation = useNavigation();
  // The params may be absent, and their list is turned into items here rather than taken as it is.
  const videoList = videoItemsOf(route.params?.videoList);
  // The shared list props are spread first, so the style and test id written after them take
  // precedence.
  return (
    <View style={styles.page}>
      <AppBar title="列表" flat titleStyle={styles.title} />
      <FlatList
        {...QorhwHome.endhwVideoWidgetList(navigation, videoList, false)}
        style={styles.page}
        testID="allList"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: { color: palette.black, fontSize: 18, fontWeight: '600' },
});
