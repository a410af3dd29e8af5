/*
 * Presses the reminders card and reads it back by role, over a real reminders object that stands
 * on a fake device and a fake store. A press travels from the card to that object, which asks the
 * device and writes the store, and the card redraws from what the object then publishes. Every
 * test starts from fresh fakes, so a refused permission or a picked lead time does not reach the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServicesContext } from '../../application/app_services_context';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { FakeMatchReminders } from '../../platform/reminders/fake';
import { AppTheme } from '../../style/app_theme';
import { appServicesWith } from '../../test-support/app_services';
import { TEST_ENV } from '../../test-support/fixtures';
import { Env } from '../../utils/env';
import { FollowedTeams } from '../../utils/followed_teams';
import { MatchReminders } from '../../utils/match_reminders';
import { RemindersView } from './reminders_view';

let device: FakeMatchReminders;
let store: FakeKeyValueStore;
let reminders: MatchReminders;

beforeAll(async () => {
  // The card is drawn in the palette of the environment file.
  await Env.load(fakeEnvAsset(TEST_ENV));
  // Must follow the load, so that the theme is read from the environment just loaded.
  AppTheme.resetForTests();
});
beforeEach(async () => {
  device = new FakeMatchReminders();
  store = new FakeKeyValueStore();
  const followedTeams = new FollowedTeams();
  // The followed teams are read from the store before the reminders receive them, so the reminders
  // start from a finished list, here an empty one.
  await followedTeams.init(store);
  reminders = new MatchReminders();
  await reminders.init({
    reminders: device,
    localStorage: store,
    followedTeams,
    openLink: () => undefined,
    now: () => Date.now(),
  });
});

const renderCard = () =>
  render(
    <AppServicesContext.Provider value={appServicesWith({ reminders })}>
      <RemindersView />
    </AppServicesContext.Provider>,
  );

const row = () => screen.getByRole('switch', { name: 'Remind me before my teams play' });
/** The lead times offered, each with whether it is the chosen one. */
const leads = () =>
  screen
    .queryAllByRole('radio')
    .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);

/**
 * The row does not wait for the change it asks for, so the helper waits until the reminders have
 * settled. Without that the checks would read the card before the answer on the permission.
 */
async function press(element: ReturnType<typeof row>) {
  fireEvent.press(element);
  await act(() => reminders.settled());
}

describe('the reminders card', () => {
  it('is off at first and offers no lead time', () => {
    renderCard();
    expect(row().props.accessibilityState).toMatchObject({ checked: false });
    expect(leads()).toEqual([]);
  });

  it('once on, offers 5, 15, 30 and 60 minutes with 15 chosen, and keeps the one picked', async () => {
    renderCard();
    await press(row());
    // An exact match: with no team followed, asking for permission is the whole of what the device
    // is told.
    expect(device.calls).toEqual(['requestPermission']);
    expect(row().props.accessibilityState).toMatchObject({ checked: true });
    expect(leads()).toEqual([
      ['5 min', false],
      ['15 min', true],
      ['30 min', false],
      ['60 min', false],
    ]);
    await press(screen.getByRole('radio', { name: '30 min' }));
    expect(leads()[2]).toEqual(['30 min', true]);
    // The pick is stored as the number of minutes, not as the label "30 min".
    expect(store.entries.get('team_reminders_lead')).toBe(30);
  });

  it('stays off and says why when notifications are refused', async () => {
    device.permission = false;
    renderCard();
    await press(row());
    expect(row().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('alert')).toHaveTextContent('Notifications are off for this app');
    // Allowed later, the row turns on and the reason goes.
    device.permission = true;
    // The refusal left the switch off, so this second press asks for on again instead of turning
    // anything off.
    await press(row());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row().props.accessibilityState).toMatchObject({ checked: true });
  });
});
