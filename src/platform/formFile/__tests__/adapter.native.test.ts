import { readFileSync } from 'fs';
import path from 'path';

import { File, Paths } from 'expo-file-system';
// The encoder Expo's native fetch runs on a form body before it hands the bytes to the network.
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { FileTooLarge } from '../fileName';

// The form class as the app's native runtime has it: React Native's, with Expo's patch on it.
const { default: RNFormData } = jest.requireActual('react-native/Libraries/Network/FormData');
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
const NativeFormData = installFormDataPatch(RNFormData) as unknown as typeof FormData;
// The port's adapter is the test double everywhere else; this is the real native one.
const { adapter } = jest.requireActual('../adapter.native') as typeof import('../adapter.native');

// A real picture's bytes, put where the picker leaves its files. expo-file-system's File runs
// here over jest-expo's in-memory stand-in of its native module.
const pictureBytes = readFileSync(path.join(__dirname, '../../../../assets/qorimagefile/back.png'));
const picked = new File(Paths.cache, 'ImagePicker', 'a1b2.jpg');
const picture = { uri: picked.uri, fileName: 'IMG_0001.jpg' };

beforeAll(() => {
  new File(Paths.cache, 'ImagePicker', 'keep').create({ intermediates: true });
  picked.write(new Uint8Array(pictureBytes));
});

async function encoded(form: FormData) {
  const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
  const text = Buffer.from(body).toString('latin1');
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  return text
    .slice(0, -`--${boundary}--\r\n`.length)
    .split(`--${boundary}\r\n`)
    .slice(1)
    .map((part) => {
      const [head, ...rest] = part.split('\r\n\r\n');
      return { head, content: Buffer.from(rest.join('\r\n\r\n').slice(0, -2), 'latin1') };
    });
}

describe('the native upload form through Expo’s form encoder', () => {
  it('comes out as one multipart body holding the picture’s bytes', async () => {
    const form = new NativeFormData();
    await adapter.appendFile(form, 'file', picture, pictureBytes.length);

    const parts = await encoded(form);
    expect(parts).toHaveLength(1);
    expect(parts[0].head).toBe(
      'content-disposition: form-data; name="file"; filename="IMG_0001.jpg"\r\n' +
        'content-type: application/octet-stream',
    );
    expect(parts[0].content.equals(pictureBytes)).toBe(true);
  });

  it.each([
    ['over the cap', picture, pictureBytes.length - 1, FileTooLarge],
    ['that is not there', { uri: `${Paths.cache.uri}gone.jpg`, fileName: null }, 1 << 20, Error],
  ])('refuses a picture %s and adds nothing', async (_case, file, cap, error) => {
    const form = new NativeFormData();
    await expect(adapter.appendFile(form, 'file', file, cap)).rejects.toThrow(error);
    expect([...(form as unknown as Iterable<unknown>)]).toEqual([]);
  });
});
