/*
 * Runs one table of addresses through three ways of drawing a picture: a chat row from the agent,
 * a chat row of the user's own, and the desk's picture card. Each drawing function renders its
 * component and returns the source its image was given, or null when there is no image.
 */
import { render, screen } from '@testing-library/react-native';

import { PictureCard } from '../../desk/cards/PictureCard';
import { LIGHT_THEME } from '../look';
import { MessageRow, type RowContext } from '../MessageRow';

const context: RowContext = {
  look: LIGHT_THEME,
  lineHeight: undefined,
  showAvatars: false,
  renderAvatar: undefined,
  renderCustomMessage: undefined,
  renderRow: undefined,
  sender: { sendText: jest.fn(), sendCustom: jest.fn() },
};

async function chatPicture(imageUrl: string, isSelf: boolean) {
  const message = {
    id: 'm1',
    conversationId: 'c2c_agent',
    sender: isSelf ? 'me' : 'agent',
    isSelf,
    time: 0,
    cloudCustomData: '',
    kind: 'image' as const,
    imageUrl,
    width: 300,
    height: 200,
  };
  await render(<MessageRow entry={{ message, state: 'sent' }} context={context} />);
  // A refused picture is drawn as a plain box under another test ID, so this query finds nothing
  // and the result is null.
  return screen.queryByTestId('chatImage')?.props.source ?? null;
}

async function deskPicture(pic: string) {
  await render(<PictureCard title="标题" desc="说明" pic={pic} />);
  return screen.queryByTestId('deskPicture')?.props.source ?? null;
}

// Who sent it matters only to the chat: the user's own picture may be the picked file.
describe.each([
  ['a chat picture from the agent', (url: string) => chatPicture(url, false), false],
  ['the user’s own chat picture', (url: string) => chatPicture(url, true), true],
  ['the desk’s picture card', deskPicture, false],
])('%s', (_case, draw, own) => {
  // The last column says whether the address may load. The file and blob rows take it from own, so
  // they are expected to load only for the user's own chat picture.
  it.each([
    ['https', 'https://img.example.com/a.png', true],
    ['http to this machine', 'http://127.0.0.1:8787/uploads/a.png', true],
    ['plain http', 'http://img.example.com/a.png', false],
    ['a script', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['empty', '', false],
    ['a file on the device', 'file:///data/user/0/com.tq.qor/cache/p.jpg', own],
    ['a picked picture on the web', 'blob:http://127.0.0.1:8787/5e1c', own],
  ])('%s (%s)', async (_address, url, shown) => {
    expect(await draw(url)).toEqual(shown ? { uri: url } : null);
  });
});
