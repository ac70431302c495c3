import { chat, type ChatMessage } from '..';

const ignore = (): void => undefined;
const listener = new Proxy({}, { get: () => ignore }) as Parameters<typeof chat.viewKit.init>[1];

// Nothing in this file loads the adapter before the chat is used: its first calls come while the
// adapter is still being fetched.
it('hands what was asked before the adapter loaded over to it', async () => {
  const kept: ChatMessage[] = [];
  const dropped: ChatMessage[] = [];
  chat.client.onMessage((message) => kept.push(message));
  const unsubscribe = chat.client.onMessage((message) => dropped.push(message));
  unsubscribe();
  const ready = jest.fn();
  chat.client.onReady(ready);
  chat.viewKit.setTheme({ primaryColor: '#111111' });
  chat.viewKit.setTheme({ primaryColor: '#222222' });
  chat.deskKit.setTheme({ textColor: '#333333' });
  expect(chat.viewKit.theme()).toEqual({ primaryColor: '#222222' });

  await chat.viewKit.init(1, listener);
  expect((await chat.viewKit.login('me', 'good')).code).toBe(0);
  expect(ready).toHaveBeenCalledTimes(1);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const simulated = require('../adapter.simulated') as typeof import('../adapter.simulated');
  simulated.receive('qor_adviser_11', { kind: 'text', text: '你好' });

  expect(kept.map((message) => message.kind === 'text' && message.text)).toEqual(['你好']);
  expect(dropped).toEqual([]);
  // The last theme set is the one the kit has, set once.
  expect(simulated.adapter.viewKit.theme()).toEqual({ primaryColor: '#222222' });
  expect(simulated.adapter.deskKit.theme()).toEqual({ textColor: '#333333' });
  expect(simulated.callNames().filter((name) => name === 'viewKit.setTheme')).toHaveLength(1);
});
