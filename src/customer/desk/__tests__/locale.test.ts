/*
 * Checks how a device locale becomes one of the desk's languages, and which language stands in
 * when the device speaks none of them. The localization module is mocked to report a single locale
 * held in a shared variable, so each case sets that variable before it calls the code under test.
 * The first group passes the fallback in by hand. The last group takes it from the settings and
 * feeds it back into the same lookup.
 */
import type { Locale } from 'expo-localization';

import { settings } from '../../../lib/settings';
import { deskFallbackLanguage, deskLanguage, deskLanguageCode, type DeskLanguage } from '../locale';

/**
 * Jest lifts the mock call above the imports and lets its factory name outer variables only when
 * they begin with "mock". The value is read when getLocales runs, not when the mock is set up.
 */
let mockDeviceLocale: Partial<Locale>;

jest.mock('expo-localization', () => ({ getLocales: () => [mockDeviceLocale] }));

/** A locale as the platform reports it: the tag, and its parts where the platform gives them. */
function locale(
  languageTag: string,
  languageCode: string | null,
  languageScriptCode: string | null,
  regionCode: string | null,
): Partial<Locale> {
  return { languageTag, languageCode, languageScriptCode, regionCode };
}

describe('the desk language of the device', () => {
  // The columns are name, device, fallback and expected language. Wherever the device's language
  // is one the desk speaks, the fallback differs from the expected value, so falling through to it
  // by mistake fails the row.
  it.each<[string, Partial<Locale>, DeskLanguage, DeskLanguage]>([
    ['zh-Hans-CN', locale('zh-Hans-CN', 'zh', 'Hans', 'CN'), 'en', 'zh'],
    ['zh-CN without a script', locale('zh-CN', 'zh', null, 'CN'), 'en', 'zh'],
    ['zh-Hant-TW', locale('zh-Hant-TW', 'zh', 'Hant', 'TW'), 'zh', 'zh-TW'],
    ['zh-HK', locale('zh-HK', 'zh', null, 'HK'), 'zh', 'zh-TW'],
    ['zh-Hant-HK from its tag alone', locale('zh-Hant-HK', null, null, null), 'zh', 'zh-TW'],
    ['zh_TW from its tag alone', locale('zh_TW', null, null, null), 'zh', 'zh-TW'],
    ['ja-JP', locale('ja-JP', 'ja', null, 'JP'), 'zh', 'ja'],
    ['in-ID (the old Indonesian code)', locale('in-ID', 'in', null, 'ID'), 'zh', 'id'],
    ['id', locale('id', 'id', null, null), 'zh', 'id'],
    ['en-US', locale('en-US', 'en', null, 'US'), 'zh', 'en'],
    ['fr-FR, Simplified Chinese fallback', locale('fr-FR', 'fr', null, 'FR'), 'zh', 'zh'],
    ['fr-FR, English fallback', locale('fr-FR', 'fr', null, 'FR'), 'en', 'en'],
  ])('%s', (_name, device, fallback, expected) => {
    mockDeviceLocale = device;
    expect(deskLanguage(fallback)).toBe(expected);
  });

  // The code is matched whole, with no parsing of tags: "zh-Hant" gives "en" here, though a device
  // with that script gets "zh-TW" from deskLanguage.
  it.each([
    ['zh', 'zh'],
    ['zh-TW', 'zh-TW'],
    ['ja', 'ja'],
    ['id', 'id'],
    ['en', 'en'],
    ['zh-Hant', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('the code of %j is %j', (language, code) => {
    expect(deskLanguageCode(language)).toBe(code);
  });
});

describe('the fallback of a device the desk does not speak', () => {
  // The chat application's data centre decides, not where the phone is.
  it.each([
    ['a mainland desk, a French device', 'mainland', 1400000001, 'FR', 'zh'],
    ['a mainland desk, the local service', 'mainland', 0, 'FR', 'zh'],
    ['an overseas desk, a device in mainland China', 'overseas', 1400000001, 'CN', 'en'],
    ['an overseas desk, a French device', 'overseas', 1400000001, 'FR', 'en'],
  ] as const)('%s', (_name, chatDataCentre, chatAppId, regionCode, expected) => {
    // Both settings are replaced in each row, so no row leans on the one before.
    jest.replaceProperty(settings, 'chatDataCentre', chatDataCentre);
    jest.replaceProperty(settings, 'chatAppId', chatAppId);
    // The language stays "fr" even with region CN, which takes deskLanguage to its default branch.
    mockDeviceLocale = locale(`fr-${regionCode}`, 'fr', null, regionCode);
    expect(deskFallbackLanguage()).toBe(expected);
    expect(deskLanguage(deskFallbackLanguage())).toBe(expected);
  });
});
