/*
 * Runs pageTeamToFollow over a table of route parameters, from complete to absent, and compares
 * each result with the whole expected team. The league comes back in capitals, a missing title
 * becomes an empty name, and a missing league or an unusable id gives no team at all.
 */
import { pageTeamToFollow } from './team_follow';

describe('the team a team page follows', () => {
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'from the standings strip',
      { title: 'Buffalo Bills', url: 'u', league: 'nfl', teamId: 'buf', logoId: '17' },
      { league: 'NFL', id: 'buf', fullName: 'Buffalo Bills', logoId: '17' },
    ],
    [
      'opened by an address without a title',
      { url: 'u', league: 'NFL', teamId: 'buf' },
      { league: 'NFL', id: 'buf', fullName: '' },
    ],
    ['without a league', { title: 'Bills', url: 'u', teamId: 'buf' }, undefined],
    ['with a blank id', { title: 'Bills', url: 'u', league: 'NFL', teamId: ' ' }, undefined],
    ['with an id that is no text', { league: 'NFL', teamId: ['buf'] }, undefined],
    ['with no parameters', undefined, undefined],
  ])('%s', (_, params, team) => {
    // toEqual treats a key holding undefined like a missing one, so the second row cannot tell
    // whether logoId was left out or set to undefined.
    expect(pageTeamToFollow(params)).toEqual(team);
  });
});
