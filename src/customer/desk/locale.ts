import { getLocales, type Locale } from 'expo-localization';

import { settings } from '../../lib/settings';

/** The languages the desk answers in, by the codes its start message carries. */
export type DeskLanguage = 'zh' | 'zh-TW' | 'en' | 'ja' | 'id';

const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/** The device's first locale as language, script and region, from its fields or its tag. */
function deviceLocale(): { language: string; script: string; region: string } {
  const locale: Locale | undefined = getLocales()[0];
  const parts = (locale?.languageTag ?? '').split(/[-_]/);
  const language = locale?.languageCode ?? parts[0] ?? '';
  const script = locale?.languageScriptCode ?? parts.find((part) => part.length === 4) ?? '';
  const region = locale?.regionCode ?? parts.slice(1).find((part) => part.length === 2) ?? '';
  return {
    language: language.toLowerCase(),
    script: script.toLowerCase(),
    region: region.toUpperCase(),
  };
}

/** The device's language when the desk speaks it, else `fallback`. */
export function deskLanguage(fallback: DeskLanguage): DeskLanguage {
  const { language, script, region } = deviceLocale();
  switch (language) {
    case 'zh':
      if (script === 'hant') return 'zh-TW';
      if (script === 'hans') return 'zh';
      return TRADITIONAL_REGIONS.has(region) ? 'zh-TW' : 'zh';
    case 'ja':
      return 'ja';
    // Java still reports Indonesian by its old code.
    case 'id':
    case 'in':
      return 'id';
    case 'en':
      return 'en';
    default:
      return fallback;
  }
}

/** The code the start message carries for `language`; anything the desk does not know is "en". */
export function deskLanguageCode(language: string): DeskLanguage {
  switch (language) {
    case 'zh':
    case 'zh-TW':
    case 'ja':
    case 'id':
    case 'en':
      return language;
    default:
      return 'en';
  }
}

/** Whether the desk lives in the mainland-China data centre: the chat application's build setting. */
export function deskServesMainland(): boolean {
  return settings.chatDataCentre === 'mainland';
}

/** The language of a device the desk does not speak: Simplified Chinese for a mainland desk. */
export function deskFallbackLanguage(): DeskLanguage {
  return deskServesMainland() ? 'zh' : 'en';
}
