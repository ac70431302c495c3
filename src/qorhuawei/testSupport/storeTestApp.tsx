import { Text } from 'react-native';

import { qordio, type ApiPath, type Params } from '../../qordio/qordio';
import { QorShenmingTitlePageController } from '../../qormine/qorShenmingPage';
import { TestStack } from '../../testSupport/testStack';
import { QorhwDetail } from '../qorhwDetail';
import { QorhwendDetail } from '../qorhwendDetail';

const Home = () => <Text>home</Text>;
const Chat = () => <Text>chat</Text>;

/** The store road from a home page to the chat, without animations. */
export const StoreTestApp = () => (
  <TestStack
    screens={{
      qorMainApp: Home,
      qorhwDetail: QorhwDetail,
      qorhwendDetail: QorhwendDetail,
      QorShenmingTitlePageController,
      HumanCustomerView: Chat,
    }}
  />
);

export { stackNames } from '../../testSupport/testStack';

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
