/*
 * Checks how one standings row is read from JSON, written back and compared. Each case builds its
 * object with `teamJson`, overriding the keys under test, and passes it to
 * `StandingTeam.fromJson`. The cases run from a full round trip through values that are accepted
 * and values that are refused to deep equality.
 */
import { teamJson } from '../test-support/standing_fixtures';
import { StandingTeam } from './standing_team_model';

describe('StandingTeam', () => {
  it('reads a whole team and writes all sixteen keys back, nulls included', () => {
    // `points` has no value and `win` is an explicit null; both read as undefined, and `toJson`
    // writes both as null.
    const json = teamJson({ imageId: '2', points: undefined, win: null });
    const team = StandingTeam.fromJson(json);
    expect(team.fullName).toBe('Team KC');
    expect(team.imageId).toBe('2');
    expect(team.points).toBeUndefined();
    expect(team.win).toBeUndefined();
    // Array order counts here, so `toJson` has to give its keys in the order of `KEYS`.
    expect(Object.keys(team.toJson())).toEqual([
      'id',
      'tournament',
      'teamId',
      'division',
      'longName',
      'shortName',
      'fullName',
      'rankInDivision',
      'record',
      'urlTeam',
      'imageId',
      'points',
      'pct',
      'win',
      'lose',
      'lastFiveGames',
    ]);
    expect(team.toJson()).toMatchObject({ points: null, win: null, imageId: '2' });
    expect(StandingTeam.fromJson(team.toJson()).equals(team)).toBe(true);
  });

  // -7.9 tells cutting toward zero (-7) from rounding down (-8). An empty statistic stays a value
  // and does not become undefined.
  it.each([
    ['a real id, its fraction dropped', { id: 7.9 }, (t: StandingTeam) => t.id, 7],
    ['a negative real id, toward zero', { id: -7.9 }, (t: StandingTeam) => t.id, -7],
    ['no imageId', { imageId: undefined }, (t: StandingTeam) => t.imageId, undefined],
    ['a null pct', { pct: null }, (t: StandingTeam) => t.pct, undefined],
    [
      'a null lastFiveGames',
      { lastFiveGames: null },
      (t: StandingTeam) => t.lastFiveGames,
      undefined,
    ],
    ['an empty statistic as it came', { lose: '' }, (t: StandingTeam) => t.lose, ''],
  ])('reads %s', (_name, overrides, pick, expected) => {
    expect(pick(StandingTeam.fromJson(teamJson(overrides)))).toEqual(expected);
  });

  // `toThrow` with a string looks for that text inside the error message, so each row pins the key
  // and the reason.
  it.each([
    ['an id given as text', { id: '7' }, '"id" must be a number'],
    ['no fullName', { fullName: undefined }, '"fullName" is missing'],
    ['a null urlTeam', { urlTeam: null }, '"urlTeam" must be a string, not null'],
    ['a numeric pct', { pct: 0.647 }, '"pct" must be a string'],
    ['numeric points', { points: 12 }, '"points" must be a string'],
    ['a numeric win', { win: 11 }, '"win" must be a string'],
    ['a numeric teamId', { teamId: 12 }, '"teamId" must be a string'],
    ['lastFiveGames as text', { lastFiveGames: 'WLWWW' }, '"lastFiveGames" must be an array'],
  ])('refuses %s', (_name, overrides, message) => {
    expect(() => StandingTeam.fromJson(teamJson(overrides))).toThrow(message);
  });

  it('compares lastFiveGames deeply and in order, with a hash to match', () => {
    const games = [{ result: 'W', score: [24, 17] }, 'L'];
    const a = StandingTeam.fromJson(teamJson({ lastFiveGames: games }));
    // The clone has equal content but shares no object with `games`, so comparing by reference
    // would fail here.
    const b = StandingTeam.fromJson(teamJson({ lastFiveGames: structuredClone(games) }));
    const swapped = StandingTeam.fromJson(teamJson({ lastFiveGames: [...games].reverse() }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(swapped)).toBe(false);
  });
});
