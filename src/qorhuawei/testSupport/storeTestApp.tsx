import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { MyNavigator } from '../../qorconfig/my_navigator';
import { qordio, type ApiPath, type Params } from '../../qordio/qordio';
import { QorShenmingTitlePageController } from '../../qormine/qorShenmingPage';
import type { RootStackParamList } from '../../routeParams';
import { QorhwDetail } from '../qorhwDetail';
import { QorhwendDetail } from '../qorhwendDetail';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = MyNavigator.navigatorKey;

const Home = () => <Text>home</Text>;
const Chat = () => <Text>chat</Text>;

/** The store road from a home page to the chat, without animations. */
export function StoreTestApp() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={MyNavigator.onStateChange}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="qorMainApp" component={Home} />
        <Stack.Screen name="qorhwDetail" component={QorhwDetail} />
        <Stack.Screen name="qorhwendDetail" component={QorhwendDetail} />
        <Stack.Screen
          name="QorShenmingTitlePageController"
          component={QorShenmingTitlePageController}
        />
        <Stack.Screen name="HumanCustomerView" component={Chat} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export const stackNames = () =>
  MyNavigator.navigatorKey.getRootState()!.routes.map((route) => route.name);

export type SentRequest = { path: ApiPath; body: Params };
type Answer = unknown | Promise<unknown>;

/**
 * Stands in for the request function: records each body as the screen built it (before the
 * common fields) and answers from `answer`, which may hold a promise to answer late.
 */
export function scriptServer(answer: (path: ApiPath, body: Params) => Answer) {
  const sent: SentRequest[] = [];
  jest.spyOn(qordio, 'qordio').mockImplementation(async (path, params) => {
    const body = { ...params };
    sent.push({ path, body });
    return answer(path, body);
  });
  return sent;
}

/** A promise the test settles when it wants the answer to arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
