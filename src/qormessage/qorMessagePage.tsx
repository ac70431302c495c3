import { Text, View } from 'react-native';

/** The standard messages tab (being built). */
export function QorMessagePage() {
  return (
    <View testID="qorMessagePage">
      <Text>消息</Text>
    </View>
  );
}
