import { StandingTeam } from '../models/standing_team_model';

/** A team object as the standings backend sends it, with every key; tests change what they look at. */
export function teamJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const teamId = typeof overrides.teamId === 'string' ? overrides.teamId : 'kc';
  return {
    id: 12,
    tournament: 'NFL',
    teamId,
    division: 'AFC West',
    longName: 'Kansas City',
    shortName: 'Chiefs',
    fullName: `Team ${teamId.toUpperCase()}`,
    rankInDivision: '1',
    record: '11-6',
    urlTeam: `https://teams.example.com/nfl/${teamId}`,
    imageId: null,
    points: null,
    pct: '.647',
    win: '11',
    lose: '6',
    lastFiveGames: ['W', 'L', 'W', 'W', 'W'],
    ...overrides,
  };
}

/** The team record of {@link teamJson}. */
export function team(overrides: Record<string, unknown> = {}): StandingTeam {
  return StandingTeam.fromJson(teamJson(overrides));
}

/** A standings answer's body: `{"teamMap": {...}}` with the groups in the order given. */
export function standingBody(groups: [string, Record<string, unknown>[]][]): string {
  const members = groups.map(([name, teams]) => `${JSON.stringify(name)}:${JSON.stringify(teams)}`);
  return `{"teamMap":{${members.join(',')}}}`;
}
