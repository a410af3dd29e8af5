/*
 * Checks which buttons the bar of the match page offers as a match goes from coming to over. Each
 * row gives a clock and the away side's winner flag, which are laid over the shared fixture and
 * read through Event.fromJson. The bar is then rendered under fake services, and the accessibility
 * labels of its buttons are compared in drawing order.
 */
import { render, screen } from '@testing-library/react-native';

import { AppServicesContext } from '../../../application/app_services_context';
import { Event } from '../../../models/event_model';
import { fakeEnvAsset } from '../../../platform/env_asset/fake';
import { appServicesWith } from '../../../test-support/app_services';
import { eventJson, teamJson } from '../../../test-support/event_fixtures';
import { TEST_ENV } from '../../../test-support/fixtures';
import { Env } from '../../../utils/env';
import { MatchBarButtons } from './match_detail_bar';

beforeAll(() => Env.load(fakeEnvAsset(TEST_ENV)));

describe('the match page bar', () => {
  it.each<[string, string | undefined, boolean | undefined, string[]]>([
    ['a match to come', undefined, undefined, ['Share match', 'Add to calendar']],
    ['a match in play', '4th 2:10', true, ['Share match', 'Add to calendar']],
    [
      'a match with neither side marked winner',
      undefined,
      false,
      ['Share match', 'Add to calendar'],
    ],
    // Nothing to put in a calendar once it is over.
    ['a match that is over', undefined, true, ['Share match']],
  ])('for %s offers %#', (_, displayClock, awayWon, names) => {
    const base = eventJson();
    const dto = base.eventDTO as Record<string, unknown>;
    // The home flag follows the away one: undefined with undefined, otherwise false. Rows two and
    // four thus have the same winner, and the running clock "4th 2:10" alone keeps the calendar
    // button.
    const event = Event.fromJson({
      ...base,
      eventDTO: {
        ...dto,
        displayClock,
        away: teamJson({ shortName: 'Bills', winner: awayWon }),
        home: teamJson({ winner: awayWon === undefined ? undefined : false }),
      },
    });
    render(
      <AppServicesContext.Provider value={appServicesWith()}>
        <MatchBarButtons event={event} />
      </AppServicesContext.Provider>,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      names,
    );
  });
});
