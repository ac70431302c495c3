import { Text, View } from 'react-native';

/** The standard home (being built). */
export function QorHomePage({ isBasicMode }: { isBasicMode: boolean }) {
  return (
    <View testID="qorHomePage">
      <Text>{isBasicMode ? '基本功能模式' : '首页'}</Text>
    </View>
  );
}
