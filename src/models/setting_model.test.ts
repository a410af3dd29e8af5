import { settingJson } from '../test-support/fixtures';
import { Setting } from './setting_model';

describe('Setting.fromJson', () => {
  it('reads a whole document, leagues in document order', () => {
    const setting = Setting.fromJson(settingJson());
    expect(setting.tournaments.map((t) => t.code)).toEqual(['NFL', 'NBA']);
    expect(setting.adsSetting.durationShowAppOpenAds).toBe(30);
    expect(setting.update.versionCode).toBe(121);
    expect(setting.groupLink).toBe('https://example.com/group');
    expect(Setting.fromJson(setting.toJson())).toEqual(setting);
    expect(Setting.fromJson(setting.toJson()).equals(setting)).toBe(true);
  });

  it.each([
    [
      'a real icon with a zero fraction',
      { tournaments: [{ code: 'NFL', icon: 59945.0, label: 'NFL', subUrl: 'f' }] },
      (s: Setting) => s.tournaments[0]!.icon,
      59945,
    ],
    [
      'a real duration, truncated',
      { adsSetting: { ...(settingJson().adsSetting as object), durationShowAppOpenAds: 30.9 } },
      (s: Setting) => s.adsSetting.durationShowAppOpenAds,
      30,
    ],
    [
      'a negative real, truncated toward zero',
      { update: { ...(settingJson().update as object), versionCode: -1.7 } },
      (s: Setting) => s.update.versionCode,
      -1,
    ],
    ['no groupLink', { groupLink: undefined }, (s: Setting) => s.groupLink, undefined],
    ['a null shareMessage', { shareMessage: null }, (s: Setting) => s.shareMessage, undefined],
    ['an empty league list', { tournaments: [] }, (s: Setting) => s.tournaments.length, 0],
  ])('reads %s', (_name, overrides, pick, expected) => {
    expect(pick(Setting.fromJson(settingJson(overrides)))).toBe(expected);
  });

  it.each([
    ['no showRating', { showRating: undefined }, '"showRating" is missing'],
    ['showAds as the text "true"', { showAds: 'true' }, '"showAds" must be a bool, not a string'],
    ['a groupLink that is a number', { groupLink: 5 }, '"groupLink" must be a string'],
    [
      'an icon given as text',
      { tournaments: [{ code: 'NFL', icon: '59945', label: 'NFL', subUrl: 'f' }] },
      '"icon" must be a number',
    ],
    [
      'a league that is not an object',
      { tournaments: ['NFL'] },
      '"tournaments"[0] must be an object',
    ],
    ['update as an array', { update: [] }, '"update" must be an object, not an array'],
    ['a null required field', { showLink: null }, '"showLink" must be a bool, not null'],
  ])('fails on %s', (_name, overrides, message) => {
    expect(() => Setting.fromJson(settingJson(overrides))).toThrow(message);
  });
});
