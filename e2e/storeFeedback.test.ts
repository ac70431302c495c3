/*
 * Sends an opinion with a photo through the store's feedback page and checks what reaches the
 * local back end. The hook logs in through the API and stores the token, so the page pushed over
 * the login page acts for a signed-in user. The photo gets a place written into its metadata; the
 * test follows it from the file chooser to the upload and to the address in the complaint, then
 * fetches the stored file to see that the place is gone.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hook,
  it,
  logInThroughApi,
  openConsented,
  push,
  requestLog,
  screenshot,
  settle,
  STEP,
  useBrowserSuite,
} from './support';

const PHONE = '13800000108';
const PLACE = 'GPS 31.2304N 121.4737E';

/** A JPEG drawn by the browser, with an Exif block naming where it was taken. */
async function photoWithPlace(page: Page): Promise<Buffer> {
  // The callback runs inside the browser and its result must be serialisable, so the picture comes
  // back as a data URL whose part after the comma is the base64 body.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c84';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // Big-endian TIFF with one IFD entry: ImageDescription (ASCII) pointing past the IFD.
  const text = Buffer.from(`${PLACE}\0`, 'latin1');
  // Two bytes for the entry count, twelve for the single entry and four for the offset of the next
  // IFD, left at zero because none follows.
  const ifd = Buffer.alloc(2 + 12 + 4);
  ifd.writeUInt16BE(1, 0);
  ifd.writeUInt16BE(0x010e, 2);
  ifd.writeUInt16BE(2, 4);
  ifd.writeUInt32BE(text.length, 6);
  // Offsets count from the start of the TIFF header: 8 bytes of header plus the 18 of this IFD put
  // the text at 26.
  ifd.writeUInt32BE(8 + ifd.length, 10);
  const tiff = Buffer.concat([Buffer.from('MM\0*\0\0\0\x08', 'latin1'), ifd, text]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // The segment length counts its own two bytes but not the marker. Here the payload is 6 + 8 + 18
  // + 23 = 55 bytes, so 57 is written.
  app1.writeUInt16BE(payload.length + 2, 2);
  // The segment goes straight after the two-byte start-of-image marker, where readers look for
  // Exif.
  return Buffer.concat([jpeg.subarray(0, 2), app1, payload, jpeg.subarray(2)]);
}
/**
 * The spaces at both ends are deliberate: they count towards the length shown, 18/500, and must
 * arrive untrimmed in the request body.
 */
const OPINION = '  视频很有帮助，希望多一些案例  ';

type Logged = { path: string; body: Record<string, any>; headers: Record<string, string> };

describe('store feedback page in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  let token: string;

  before(async () => {
    token = await logInThroughApi(env.api, PHONE);
    // Consent given: the splash leaves for the login page, over which this page is pushed.
    page = await openConsented(env.browser, env.api);
    await page.getByTestId('qorhwLogin').waitFor({ timeout: 15000 });
    await hook(page, 'storeTokenForTest', token);
  }, STEP);

  it('sends the typed opinion with the address of the uploaded picture, then closes', async () => {
    await push(page, 'qorhwUserBackPage');
    const feedback = page.getByTestId('qorhwUserBackPage');
    await feedback.getByText('意见反馈').waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'store-feedback');

    await page.getByTestId('opinionField').fill(OPINION);
    await feedback.getByText(`${OPINION.length}/500`).waitFor();

    // Listening starts before the tap, since a chooser opened earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('addPhoto').click();
    const photo = await photoWithPlace(page);
    assert.ok(photo.includes(PLACE), 'the fixture carries its place');
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('pickedImage').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-feedback-picture');

    await feedback.getByText('提交', { exact: true }).click();
    await page.getByText('反馈成功!').waitFor({ timeout: 10000 });
    await feedback.waitFor({ state: 'detached', timeout: 5000 });

    const log = (await requestLog(env.api)) as Logged[];
    const upload = log.find((entry) => entry.path === 'common/uploadoss');
    assert.ok(upload, 'the picture was uploaded');
    assert.deepEqual(Object.keys(upload.body), ['file']);
    assert.equal(upload.headers.appversion, undefined);
    assert.ok(!JSON.stringify(upload).includes(token), 'the upload carries no token');

    const sent = log.filter((entry) => entry.path === 'jqt/User/complaintApp');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.content, OPINION);
    // Re-encoded before it left: a JPEG without the original's metadata.
    assert.match(sent[0].body.attach, new RegExp(`^${env.api.url}uploads/[0-9a-f]+\\.jpg$`));
    const kept = await fetch(sent[0].body.attach);
    assert.equal(kept.status, 200);
    const bytes = Buffer.from(await kept.arrayBuffer());
    assert.equal(bytes.readUInt16BE(0), 0xffd8);
    assert.ok(!bytes.includes('Exif'), 'no Exif block');
    assert.ok(!bytes.includes(PLACE), 'no place');
  });
});
