import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeCrashReporting, FakeUncaughtErrors } from '../platform/crash_reporting/fake';
import { installFrameworkErrorHook } from '../utils/framework_errors';
import { CrashBoundary } from './crash_boundary';

describe('CrashBoundary', () => {
  it('reports an error thrown while building as fatal and keeps the rest of the screen', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const crashes = new FakeCrashReporting();
    installFrameworkErrorHook(crashes, new FakeUncaughtErrors());
    function Broken(): never {
      throw new Error('Colour COLOR_WHITE is not in the configuration');
    }
    render(
      <>
        <Text>header</Text>
        <CrashBoundary>
          <Broken />
        </CrashBoundary>
      </>,
    );
    expect(screen.getByText('header')).toBeTruthy();
    expect(crashes.fatal).toEqual([new Error('Colour COLOR_WHITE is not in the configuration')]);
  });
});
