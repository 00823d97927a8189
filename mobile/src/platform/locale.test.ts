/*
 * Checks the order in which deviceLocale looks for languages on the web: the browser's list, its
 * single language, then getLocales. Platform.OS and navigator are replaced for these tests and put
 * back at the end.
 */
import * as localization from 'expo-localization';
import { Platform } from 'react-native';

import { deviceLocale } from './locale';

describe('preferred languages on the web', () => {
  const os = Platform.OS;
  // Undefined when the runtime has no navigator of its own; afterAll then deletes the served one
  // instead of restoring it.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const serve = (languages: string[], language: string) =>
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  const getLocales = jest.spyOn(localization, 'getLocales');
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    // Clears the calls and the return value, so the "not called" check counts its own test alone.
    getLocales.mockReset();
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    getLocales.mockRestore();
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // getLocales formats numbers for every language it names, which costs the first screen its time.
  it.each([
    ['the list the browser names', ['en-US', 'ko'], 'en-US', ['en-US', 'ko']],
    ['its one language when it names no list', [], 'ko-KR', ['ko-KR']],
  ])('reads %s, without getLocales', (_case, languages, language, expected) => {
    serve(languages, language);
    expect(deviceLocale.preferredLanguages()).toEqual(expected);
    expect(getLocales).not.toHaveBeenCalled();
  });

  it('asks getLocales when the browser names none', () => {
    // An empty list and an empty string both count as no answer, which leaves the choice to
    // getLocales.
    serve([], '');
    getLocales.mockReturnValue([{ languageTag: 'ja-JP' }] as unknown as ReturnType<
      typeof localization.getLocales
    >);
    expect(deviceLocale.preferredLanguages()).toEqual(['ja-JP']);
  });
});
