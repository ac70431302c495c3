/*
 * Runs one table of addresses through both NetImage and QorCustomVideo, so that pictures and
 * videos are held to the same loading rule.
 */
import { render, screen } from '@testing-library/react-native';

import { QorCustomVideo } from '../../qorconfig/qorCustomVideo';
import * as video from '../../platform/video/double';
import { NetImage } from '../NetImage';

// Addresses from the server: pictures and videos load over https, or over http from this machine.
it.each([
  ['https://cdn.example.com/a.png', true],
  ['http://127.0.0.1:8787/media/a.png', true],
  ['http://localhost/a.mp4', true],
  ['http://cdn.example.com/a.png', false],
  ['http://192.168.1.2/a.png', false],
  ['file:///sdcard/DCIM/a.png', false],
  ['content://media/external/images/1', false],
  ['javascript:alert(1)', false],
  ['', false],
])('%s is loaded: %p', async (uri, loaded) => {
  await render(<NetImage uri={uri} />);
  // NetImage leaves the Image out for a refused address, so the drawn tree has no "source" key.
  expect(JSON.stringify(screen.toJSON()).includes('"source"')).toBe(loaded);
  await render(<QorCustomVideo videofile={uri} />);
  // A refused video still gets a player, but with an empty address.
  expect(video.players().at(-1)?.uri).toBe(loaded ? uri : '');
});
