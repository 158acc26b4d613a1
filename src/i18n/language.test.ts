/*
 * Runs the start and the choice of a language with the phone's languages mocked and the kept
 * choice in storage under "language". Storage is emptied before each test, but the active locale
 * and the date words are module state that carries over between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { i18n } from '@lingui/core';

import { deviceLanguages } from '@/platform/deviceLanguages';
import { chooseLanguage, currentDateLocale, currentLanguage, startLanguage } from './language';
import { languages } from './languages';

jest.mock('@/platform/deviceLanguages', () => ({ deviceLanguages: jest.fn(() => []) }));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the first language', () => {
  it.each([
    ['the one chosen on this phone', 'kn', ['hi'], 'kn'],
    ["the phone's own, the first the app speaks", null, ['fr', 'hi', 'kn'], 'hi'],
    ['English when the phone speaks none of ours', null, ['fr', 'ta'], 'en'],
    ['the phone\'s own when the kept choice is not a language of ours', 'xx', ['kn'], 'kn'],
  ])('is %s', async (_, kept, device, expected) => {
    if (kept) await AsyncStorage.setItem('language', kept);
    jest.mocked(deviceLanguages).mockReturnValue(device);
    await startLanguage();
    expect(currentLanguage().code).toBe(expected);
    expect(i18n.locale).toBe(expected);
  });
});

it('starts in English when the chosen language\'s catalogue does not arrive, and keeps the choice', async () => {
  await AsyncStorage.setItem('language', 'kn');
  const kannada = languages.find((language) => language.code === 'kn') as { catalogue: () => Promise<unknown> };
  // The start looks the language up in this same array, so the spy on its entry is what gets
  // called; English is another entry and still loads.
  const load = jest.spyOn(kannada, 'catalogue').mockRejectedValueOnce(new Error('Loading chunk failed'));
  await startLanguage();
  expect(load).toHaveBeenCalledTimes(1);
  expect(i18n.locale).toBe('en');
  expect(await AsyncStorage.getItem('language')).toBe('kn');
  load.mockRestore();
});

describe('choosing a language', () => {
  it('shows it at once with its date words, and the next start keeps it over the phone\'s own', async () => {
    await chooseLanguage('hi');
    expect(i18n.locale).toBe('hi');
    expect(currentDateLocale()?.code).toBe('hi');

    // Only the locale goes back to English. Storage still holds "hi", and with the phone on
    // Kannada, Hindi can come from nowhere else.
    i18n.activate('en');
    jest.mocked(deviceLanguages).mockReturnValue(['kn']);
    await startLanguage();
    expect(currentLanguage().name).toBe('हिन्दी');

    // English has no date words, so activating it must clear the Hindi ones.
    await chooseLanguage('en');
    expect(currentDateLocale()).toBeUndefined();
  });
});
