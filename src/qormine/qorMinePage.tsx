import { Text, View } from 'react-native';

/** The standard mine tab (being built). */
export function QorMinePage() {
  return (
    <View testID="qorMinePage">
      <Text>我的</Text>
    </View>
  );
}
