// The chat SDK's upload plugin as React Native runs it (the repo keeps a patch of it): Expo's
// fetch, which the app runs on native, refuses the plugin's `{ uri }` form part, so the picture
// must go through React Native's own XMLHttpRequest, whose native side streams a part by its uri.

type Sent = { method: string; url: string; body: FormData };
type Answer = (error: unknown, result: { statusCode: number; data?: unknown }) => void;

const { default: RNFormData } = jest.requireActual('react-native/Libraries/Network/FormData');
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
// What Expo's fetch does with a body before the network: it throws on a part it cannot encode.
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils');

let sent: Sent[] = [];
let answerStatus = 200;

class RecordingRequest {
  status = 0;
  onload: (() => void) | null = null;
  private method = '';
  private url = '';
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    sent.push({ method: this.method, url: this.url, body });
    this.status = answerStatus;
    queueMicrotask(() => this.onload?.());
  }
}

const saved = {
  FormData: globalThis.FormData,
  fetch: globalThis.fetch,
  XMLHttpRequest: globalThis.XMLHttpRequest,
};
let TIMUploadPlugin: new () => { uploadFile(options: object, answer: Answer): void };

beforeAll(() => {
  // The plugin tells React Native by this global, as the SDK does.
  (globalThis as { nativeModuleProxy?: object }).nativeModuleProxy = {};
  globalThis.FormData = installFormDataPatch(RNFormData);
  globalThis.fetch = (async (_url: string, init: { body: unknown }) => {
    await normalizeBodyInitAsync(init.body);
    throw new Error('no network in tests');
  }) as unknown as typeof fetch;
  globalThis.XMLHttpRequest = RecordingRequest as unknown as typeof XMLHttpRequest;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  TIMUploadPlugin = jest.requireActual('tim-upload-plugin');
});
afterAll(() => {
  delete (globalThis as { nativeModuleProxy?: object }).nativeModuleProxy;
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
});
beforeEach(() => {
  sent = [];
});

// What the SDK hands the plugin for a picture: the pre-signed address and the picker's file.
const upload = {
  url: 'https://cos.example/upload?sign=x',
  downloadUrl: 'https://cos.example/a/b.jpg',
  fileKey: 'a/b.jpg',
  resources: 'file:///data/user/0/com.tq.qor/cache/ImageManipulator/p.jpg',
};

describe('the chat upload plugin on React Native', () => {
  it.each([
    [200, null, { statusCode: 200, data: { location: upload.downloadUrl } }],
    [403, { code: 403 }, { statusCode: 403 }],
  ])(
    'posts the picture by its address; status %s answers as the SDK expects',
    async (status, error, result) => {
      answerStatus = status;
      const answered = await new Promise<Parameters<Answer>>((done) =>
        new TIMUploadPlugin().uploadFile(upload, (...args) => done(args)),
      );

      expect(
        answered[0] === null ? null : { code: (answered[0] as { code: number }).code },
      ).toEqual(error);
      expect(answered[1]).toMatchObject(result);
      expect(sent.map(({ method, url }) => ({ method, url }))).toEqual([
        { method: 'POST', url: upload.url },
      ]);
      const parts = (
        sent[0].body as unknown as { getParts(): Record<string, unknown>[] }
      ).getParts();
      expect(parts.map((part) => part.fieldName)).toEqual(['key', 'success_action_status', 'file']);
      expect(parts[2]).toMatchObject({ uri: upload.resources });
    },
  );
});
