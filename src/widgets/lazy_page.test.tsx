/*
 * Drives a page made by `lazyPage` through its loading, loaded and failed states and reads the
 * screen after each step. A test passes in a fake fetch whose promises stay open until the test
 * settles them by index, then flushes so that the state change is drawn. The console is silenced
 * and spied on, since a failed fetch logs a line that one test reads back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { fakeEnvAsset } from '../platform/env_asset/fake';
import { TEST_ENV } from '../test-support/fixtures';
import { Env } from '../utils/env';
import { lazyPage } from './lazy_page';

function Article(props: { title: string }) {
  return <Text>{`Article ${props.title}`}</Text>;
}

/** A fetch of the page's code that settles only when the test says so. */
function controlledLoads() {
  // One entry per call of `load`, in call order: index 0 is the first fetch, index 1 the one Retry
  // starts.
  const pending: {
    resolve: (page: ComponentType<{ title: string }>) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ title: string }>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * `preload` calls `load` in a promise callback, so `pending` is empty until a flush. The zero
 * timeout fires after the queued callbacks, and `act` applies the redraws they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a page whose code loads apart', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await Env.load(fakeEnvAsset(TEST_ENV));
  });

  it('shows the spinner until the code is there, then the page with its props', async () => {
    const { load, pending } = controlledLoads();
    const { Page } = lazyPage('news article', load);
    render(<Page title="one" />);
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    pending[0]!.resolve(Article);
    await flush();
    expect(screen.getByText('Article one')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the read-failed page when the fetch fails, and Retry fetches again', async () => {
    const { load, pending } = controlledLoads();
    const { Page } = lazyPage('news article', load);
    render(<Page title="two" />);
    await flush();
    pending[0]!.reject(new Error('network drop'));
    await flush();
    expect(screen.getByText("Couldn't reach the server.")).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'The news article page did not load: Error: network drop',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // This entry exists only if Retry called `load` again; a failure that was kept would leave
    // `pending` with one.
    pending[1]!.resolve(Article);
    await flush();
    expect(screen.getByText('Article two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once a page preloaded before it is opened, and fetches its code once', async () => {
    const { load, pending } = controlledLoads();
    const page = lazyPage('news article', load);
    page.preload();
    // Finds the state already 'loading' and returns, which keeps the count below at one.
    page.preload();
    await flush();
    pending[0]!.resolve(Article);
    await flush();

    render(<page.Page title="three" />);
    // No flush comes before this check: the state is already 'loaded', so the first render must
    // draw the page.
    expect(screen.getByText('Article three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
