/*
 * Renders the whole application inside a safe area and reads from the native screens how its pages
 * are animated. The environment and the theme are made ready once, before the first render. A fake
 * motion setting then gives its first answer and a later change, and the same mounted tree has to
 * follow both.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeEnvAsset } from '../platform/env_asset/fake';
import { AppTheme } from '../style/app_theme';
import { idleApplicationServices, makeSetting, NFL, TEST_ENV } from '../test-support/fixtures';
import { fakeReduceMotion } from '../test-support/reduce_motion_setting';
import { Env } from '../utils/env';
import { Application } from './application';
import { appServicesWith } from '../test-support/app_services';

/** The part of a rendered node read here (the test renderer ships no types). */
interface RenderedNode {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
}

/** How each page of the navigator comes and goes. */
const pageAnimations = () =>
  screen.UNSAFE_root.findAll((node: RenderedNode) => node.type === 'RNSScreen').map(
    (node: RenderedNode) => node.props.stackAnimation,
  );

describe('Application', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });

  it('pages fade instead of sliding while the user asks for less motion', async () => {
    const setting = fakeReduceMotion();
    render(
      <SafeAreaProvider>
        <Application
          setting={makeSetting({ tournaments: [NFL] })}
          services={idleApplicationServices}
          appServices={appServicesWith()}
        />
      </SafeAreaProvider>,
    );
    // The answer arrives only after the first render, so it is awaited before the screens are
    // read. Only the home page is open, hence one entry in the list.
    await setting.answer(true);
    expect(pageAnimations()).toEqual(['fade']);
    setting.change(false);
    expect(pageAnimations()).toEqual(['default']);
  });
});
