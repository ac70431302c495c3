/*
 * Pins what readBuildSettings fills in, accepts and refuses. The cases pass a plain object of
 * settings, so the real environment plays no part. The outer cases cover the defaults and the
 * format of single values; the nested group switches EXPO_PUBLIC_RELEASE on, where the local
 * defaults are no longer good enough.
 */
import { BuildSettingsError, DEFAULT_API_BASE, readBuildSettings } from '../lib/buildSettings';

describe('build settings', () => {
  it('has working defaults', () => {
    expect(readBuildSettings({})).toMatchObject({
      apiBase: 'http://127.0.0.1:8787/api/',
      chatAppId: 0,
      channel: 'huawei',
      channelLabel: 'qor_huawei',
      packageId: 'com.tq.qor',
      displayName: 'Qorlan',
      deskAccount: '@customer_service_account',
      chatDataCentre: 'mainland',
    });
  });

  // Plain http passes for the loopback hosts in these rows, while the other host uses https. The
  // second row shows the normalising: a base without a closing slash gets one, so that paths can
  // be appended to it.
  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api/'],
    ['https://api.example.com/api', 'https://api.example.com/api/'],
    ['http://localhost:9000/api/', 'http://localhost:9000/api/'],
    ['http://127.0.0.5/api/', 'http://127.0.0.5/api/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
  ])('accepts the API base %s', (value, expected) => {
    expect(readBuildSettings({ EXPO_PUBLIC_API_BASE: value }).apiBase).toBe(expected);
  });

  // The second row starts like a loopback address but names another host, so a check of the text's
  // beginning alone would wrongly let it through.
  it.each([
    ['EXPO_PUBLIC_API_BASE', 'http://api.example.com/api/'],
    ['EXPO_PUBLIC_API_BASE', 'http://127.0.0.1.example.com/api/'],
    ['EXPO_PUBLIC_API_BASE', 'ftp://127.0.0.1/api/'],
    ['EXPO_PUBLIC_API_BASE', 'not an address'],
    ['EXPO_PUBLIC_API_BASE', 'https://user:pw@api.example.com/api/'],
    ['EXPO_PUBLIC_CHAT_APP_ID', 'abc'],
    ['EXPO_PUBLIC_CHAT_APP_ID', '00'],
    ['EXPO_PUBLIC_RELEASE', 'yes'],
    ['EXPO_PUBLIC_WECHAT_APP_ID', 'not-wx'],
    ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', 'http://example.com/'],
    ['EXPO_PUBLIC_CHANNEL', 'Huawei Store'],
    ['EXPO_PUBLIC_PACKAGE_ID', 'qor'],
    ['EXPO_PUBLIC_CHAT_DATA_CENTRE', 'singapore'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(BuildSettingsError);
    // A string given to toThrow matches part of the message, so this asks for the setting's name
    // somewhere in it.
    expect(() => readBuildSettings({ [name]: value })).toThrow(name);
  });

  describe('a release build', () => {
    const REAL = {
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_API_BASE: 'https://api.example.com/api/',
      EXPO_PUBLIC_CHAT_APP_ID: '1400000001',
    };

    it.each([
      ['EXPO_PUBLIC_API_BASE', undefined],
      ['EXPO_PUBLIC_API_BASE', 'http://localhost:9000/api/'],
      ['EXPO_PUBLIC_API_BASE', 'https://127.0.0.5/api/'],
      ['EXPO_PUBLIC_API_BASE', 'http://[::1]:8080/api/'],
      ['EXPO_PUBLIC_CHAT_APP_ID', undefined],
      ['EXPO_PUBLIC_CHAT_APP_ID', '0'],
      ['EXPO_PUBLIC_E2E_HOOKS', '1'],
    ])('refuses %s=%s, naming it', (name, value) => {
      // The spread comes first so that the row's value wins over the good one. An undefined value
      // stands for a setting that was left out.
      const raw = { ...REAL, [name]: value };
      expect(() => readBuildSettings(raw)).toThrow(BuildSettingsError);
      expect(() => readBuildSettings(raw)).toThrow(name);
    });

    it.each([{}, { EXPO_PUBLIC_E2E_HOOKS: '' }, { EXPO_PUBLIC_E2E_HOOKS: '0' }])(
      'accepts a real API base and chat application id with %j',
      (hooks) => {
        // The id goes in as text and must come out as the number 1400000001.
        expect(readBuildSettings({ ...REAL, ...hooks })).toMatchObject({
          apiBase: 'https://api.example.com/api/',
          chatAppId: 1400000001,
        });
      },
    );

    it.each([{}, { EXPO_PUBLIC_RELEASE: '' }, { EXPO_PUBLIC_RELEASE: '0' }])(
      'is not asked for by %j, which keeps the local defaults',
      (raw) => {
        // An empty text and '0' have to behave like an absent switch.
        expect(readBuildSettings(raw)).toMatchObject({ apiBase: DEFAULT_API_BASE, chatAppId: 0 });
      },
    );
  });
});
