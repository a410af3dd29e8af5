/*
 * Pins how a team seen in a match or a standings row becomes a followed team, and which id
 * identifies it. Each case builds a source record, converts it, then compares the resulting key or
 * fields. Ids are tried in a fixed order, and blank ones are passed over.
 */
import { eventJson, teamJson } from '../test-support/event_fixtures';
import { team as standingTeam } from '../test-support/standing_fixtures';
import { Event } from './event_model';
import { eventTeamToFollow, followKey, standingTeamToFollow } from './followed_team';

/**
 * `extra` is spread last, so a case can override the `buf` short id, which otherwise stands as the
 * last fallback.
 */
const matchWithAway = (away: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Event.fromJson(
    eventJson({ awayId: 'buf', eventDTO: { ...(eventJson().eventDTO as object), away }, ...extra }),
  );

describe('which team a sighting is', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['its team id first', teamJson({ teamId: 'buf', imageId: '2' }), 'NFL/buf'],
    ['its logo id without a team id', teamJson({ teamId: undefined, imageId: '2' }), 'NFL/2'],
    ['a blank team id counts as none', teamJson({ teamId: '  ', imageId: '2' }), 'NFL/2'],
    [
      "the match's short id without either",
      teamJson({ teamId: undefined, imageId: undefined }),
      'NFL/buf',
    ],
    [
      "its own league over the match's, in capitals",
      teamJson({ tournament: 'nba', teamId: 'bos' }),
      'NBA/bos',
    ],
  ])('a side of a match: %s', (_, away, key) => {
    // A refused team gives undefined here, so the case fails on the key comparison instead of
    // throwing inside `followKey`.
    const team = eventTeamToFollow(matchWithAway(away), 'away');
    expect(team && followKey(team)).toBe(key);
  });

  it('a side with no id at all, not even in the match, cannot be followed', () => {
    const event = matchWithAway(teamJson({ teamId: undefined, imageId: undefined }), {
      awayId: '',
    });
    expect(eventTeamToFollow(event, 'away')).toBeUndefined();
  });

  it('the same team in a match and in the standings is one team', () => {
    const inMatch = eventTeamToFollow(
      matchWithAway(teamJson({ teamId: 'buf', imageId: 'buf' })),
      'away',
    );
    const inTable = standingTeamToFollow(
      standingTeam({ tournament: 'NFL', teamId: 'buf', imageId: 'buf', fullName: 'Buffalo Bills' }),
    );
    expect(inMatch && followKey(inMatch)).toBe('NFL/buf');
    expect(inTable && followKey(inTable)).toBe('NFL/buf');
  });

  // The two ids are chosen separately: `buf` identifies the team because the team id comes first,
  // while `17` draws the logo because the image id does.
  it('keeps the full name and the logo id to list it by; a team with no full name keeps its short name', () => {
    expect(
      eventTeamToFollow(
        matchWithAway(teamJson({ teamId: 'buf', imageId: '17', fullName: '', shortName: 'Bills' })),
        'away',
      ),
    ).toEqual({ league: 'NFL', id: 'buf', fullName: 'Bills', logoId: '17' });
  });

  // A standings row offers two ids and no short id, so losing both leaves nothing to follow.
  it('a standings team is told by its team id, else its logo id', () => {
    expect(standingTeamToFollow(standingTeam({ teamId: '', imageId: '9' }))?.id).toBe('9');
    expect(standingTeamToFollow(standingTeam({ teamId: '', imageId: undefined }))).toBeUndefined();
  });
});
