import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationEvent } from '../../application/bloc/application_event';
import { ApplicationBlocContext } from '../../application/application_context';
import type { RootStackParamList } from '../../application/routes';
import { BlocProvider } from '../../core/bloc_react';
import { News } from '../../models/news_model';
import { setCurrentSetting } from '../../models/setting_model';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import type { NewsSource } from '../../repositories/news_repository';
import { AppTheme } from '../../style/app_theme';
import { idleApplicationServices, makeSetting, NBA, TEST_ENV } from '../../test-support/fixtures';
import { AppStateUtils } from '../../utils/app_state';
import { Env } from '../../utils/env';
import { NewsTab } from './news_tab';

const Stack = createNativeStackNavigator<RootStackParamList>();

const article = (headline: string, fields: Partial<ConstructorParameters<typeof News>[0]> = {}) =>
  new News({
    headline,
    description: `About ${headline}`,
    images: [{ url: `https://img.example/${headline}.png` }],
    links: undefined,
    ...fields,
  });
const linked = (headline: string, href: string) =>
  article(headline, { links: News.fromJson({ images: [], links: { web: { href } } }).links });

/**
 * The news tab on the main page, over a repository that gives each league's lists in turn (the
 * last one again once the others are used).
 */
function renderTab(answers: Record<string, (readonly News[])[]>) {
  const asked: string[] = [];
  const repository: NewsSource = {
    fetchNews(tournament) {
      asked.push(tournament.code);
      const lists = answers[tournament.code] ?? [[]];
      const list = Promise.resolve((lists.length > 1 ? lists.shift() : lists[0]) ?? []);
      return { inTime: list, answer: list };
    },
  };
  let appBloc!: ApplicationBloc;
  render(
    <BlocProvider
      context={ApplicationBlocContext}
      create={() =>
        (appBloc = new ApplicationBloc(
          { isMounted: () => true },
          makeSetting(),
          idleApplicationServices,
        ))
      }
    >
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Main">
          <Stack.Screen name="Main">{() => <NewsTab repository={repository} />}</Stack.Screen>
          <Stack.Screen name="NewsDetail">
            {({ route }) => <Text>article page {route.params.url}</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
  return { asked, appBloc: () => appBloc };
}

const settle = () => act(async () => undefined);
const headlines = () => screen.queryAllByRole('link').map((card) => card.props.accessibilityLabel);

describe('NewsTab', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => {
    AppStateUtils.reset();
    setCurrentSetting(undefined);
  });

  it('reads the first league, which arrives as a change, and shows the first article large', async () => {
    const { asked } = renderTab({ NFL: [[article('One'), article('Two'), article('Three')]] });
    await settle();
    // The controller's own first read and the first league's change both read it.
    expect(asked).toEqual(['NFL', 'NFL']);
    expect(screen.getAllByTestId('newest-news-item')).toHaveLength(1);
    expect(screen.getAllByTestId('news-item')).toHaveLength(2);
    // A card's name holds every line it draws: the headline and, below the top card, the summary.
    expect(headlines()).toEqual(['One', 'Two, About Two', 'Three, About Three']);
    expect(screen.getByText('About Two')).toBeTruthy();
  });

  it('a list of one article shows only the large card', async () => {
    renderTab({ NFL: [[article('Only')]] });
    await settle();
    expect(screen.getAllByTestId('newest-news-item')).toHaveLength(1);
    expect(screen.queryAllByTestId('news-item')).toHaveLength(0);
  });

  it('an empty answer shows the placeholder; a league change reads again', async () => {
    const { asked, appBloc } = renderTab({ NFL: [[]], NBA: [[article('NBA news')]] });
    await settle();
    expect(screen.getByText('No matches.')).toBeTruthy();
    act(() => appBloc().add(ApplicationEvent.setTournament(NBA)));
    await settle();
    expect(asked).toEqual(['NFL', 'NFL', 'NBA']);
    expect(headlines()).toEqual(['NBA news']);
  });

  it('articles without pictures show the gradient, with headline and time', async () => {
    renderTab({ NFL: [[article('Big', { images: [] }), article('Row', { images: [] })]] });
    await settle();
    expect(screen.getAllByTestId('no-picture')).toHaveLength(2);
    expect(screen.getByText('Big')).toBeTruthy();
  });

  it('a tap opens the article inside the app; an article without links opens nothing', async () => {
    renderTab({
      NFL: [[article('No links'), linked('Linked', 'https://www.espn.com/nfl/story/_/id/1')]],
    });
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'No links' }));
    await settle();
    expect(screen.queryByText(/article page/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Linked' }));
    await settle();
    expect(screen.getByText('article page https://www.espn.com/nfl/story/_/id/1')).toBeTruthy();
  });

  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'not an address'])(
    'an article whose address is %j opens nothing',
    async (href) => {
      renderTab({ NFL: [[linked('Odd', href)]] });
      await settle();
      fireEvent.press(screen.getByRole('link', { name: 'Odd' }));
      await settle();
      expect(screen.queryByText(/article page/)).toBeNull();
    },
  );

  it('pull to refresh reads again at once, and a failed refresh shows the placeholder', async () => {
    const { asked } = renderTab({ NFL: [[article('First')], [article('First')], []] });
    await settle();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settle();
    expect(asked).toEqual(['NFL', 'NFL', 'NFL']);
    expect(screen.getByText('No matches.')).toBeTruthy();
  });

  it('shows the published time relative to now', async () => {
    jest.useFakeTimers({ now: new Date('2024-01-01T10:30:00Z'), doNotFake: ['nextTick'] });
    try {
      renderTab({ NFL: [[article('A', { published: '2024-01-01T10:00:00Z' })]] });
      await settle();
      expect(screen.getByText('30 minutes ago')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
