import type { Event, Team } from './event_model';
import type { StandingTeam } from './standing_team_model';

/** A team the user follows, as kept on the device: enough to recognise it and to list it. */
export interface FollowedTeam {
  /** League code in upper case ("NFL"). */
  readonly league: string;
  /** The team's id within its league: its team id, else its logo id, else the match's short id. */
  readonly id: string;
  /** The name it is listed and read out by; may be empty when the source had none. */
  readonly fullName: string;
  /** The id its logo is drawn from, when it has one. */
  readonly logoId?: string;
}

/** The key that makes two sightings of a team the same team, whichever list they come from. */
export function followKey(team: Pick<FollowedTeam, 'league' | 'id'>): string {
  return `${team.league}/${team.id}`;
}

const present = (text: string | undefined): string | undefined => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

function followed(
  league: string,
  ids: readonly (string | undefined)[],
  fullName: string,
  logoId: string | undefined,
): FollowedTeam | undefined {
  const code = present(league)?.toUpperCase();
  const id = ids.map(present).find((candidate) => candidate !== undefined);
  if (code === undefined || id === undefined) return undefined;
  const logo = present(logoId);
  return {
    league: code,
    id,
    fullName: fullName.trim(),
    ...(logo !== undefined && { logoId: logo }),
  };
}

/**
 * One side of a match as a team to follow; none when it has neither a team id, a logo id nor a
 * short id in the match. The team's own league wins over the match's.
 */
export function eventTeamToFollow(event: Event, side: 'away' | 'home'): FollowedTeam | undefined {
  const team: Team = event.eventDTO[side];
  const shortId = side === 'away' ? event.awayId : event.homeId;
  return followed(
    present(team.tournament) ?? event.tournament,
    [team.teamId, team.imageId, shortId],
    present(team.fullName) ?? team.shortName,
    team.imageId ?? team.teamId,
  );
}

/** A standings row's team as a team to follow. */
export function standingTeamToFollow(team: StandingTeam): FollowedTeam | undefined {
  return followed(
    team.tournament,
    [team.teamId, team.imageId],
    team.fullName,
    team.imageId ?? team.teamId,
  );
}
