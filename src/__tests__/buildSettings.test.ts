import { BuildSettingsError, readBuildSettings } from '../lib/buildSettings';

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

  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api/'],
    ['https://api.example.com/api', 'https://api.example.com/api/'],
    ['http://localhost:9000/api/', 'http://localhost:9000/api/'],
    ['http://127.0.0.5/api/', 'http://127.0.0.5/api/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
  ])('accepts the API base %s', (value, expected) => {
    expect(readBuildSettings({ EXPO_PUBLIC_API_BASE: value }).apiBase).toBe(expected);
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE', 'http://api.example.com/api/'],
    ['EXPO_PUBLIC_API_BASE', 'http://127.0.0.1.example.com/api/'],
    ['EXPO_PUBLIC_API_BASE', 'ftp://127.0.0.1/api/'],
    ['EXPO_PUBLIC_API_BASE', 'not an address'],
    ['EXPO_PUBLIC_API_BASE', 'https://user:pw@api.example.com/api/'],
    ['EXPO_PUBLIC_CHAT_APP_ID', 'abc'],
    ['EXPO_PUBLIC_WECHAT_APP_ID', 'not-wx'],
    ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', 'http://example.com/'],
    ['EXPO_PUBLIC_CHANNEL', 'Huawei Store'],
    ['EXPO_PUBLIC_PACKAGE_ID', 'qor'],
    ['EXPO_PUBLIC_CHAT_DATA_CENTRE', 'singapore'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ [name]: value })).toThrow(name);
  });
});
