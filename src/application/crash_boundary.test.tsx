/*
 * Checks that a boundary confines a child's render error to its own area, reports it, and tries
 * the children again only on a changed key or a return to the foreground. The tests steer one
 * shared flag, `colour.isUsable`: a child throws while it is false, and setting it true has no
 * effect until something makes the boundary build again. Reports are read from `crashes.fatal`, so
 * the error hook has to be installed before anything renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FakeAppVisibility } from '../platform/app_visibility/fake';
import { FakeCrashReporting, FakeUncaughtErrors } from '../platform/crash_reporting/fake';
import { AppStateUtils } from '../utils/app_state';
import { installFrameworkErrorHook } from '../utils/framework_errors';
import { CrashBoundary } from './crash_boundary';

/** A view that fails to build until `colour.isUsable` is set, as one reading a bad colour does. */
const colour = { isUsable: false };
function Swatch(): React.ReactNode {
  if (!colour.isUsable) throw new Error('Colour COLOR_WHITE is not an integer: "0xGG"');
  return <Text>swatch</Text>;
}

function Screen(props: { resetKey: unknown }) {
  return (
    <>
      <Text>header</Text>
      <CrashBoundary resetKeys={[props.resetKey]} fallback={<Text>empty</Text>}>
        <Swatch />
      </CrashBoundary>
    </>
  );
}

describe('CrashBoundary', () => {
  let crashes: FakeCrashReporting;
  let visibility: FakeAppVisibility;

  beforeEach(() => {
    // React logs caught render errors through `console.error`; the mock keeps these expected
    // failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    colour.isUsable = false;
    crashes = new FakeCrashReporting();
    installFrameworkErrorHook(crashes, new FakeUncaughtErrors());
    visibility = new FakeAppVisibility();
    AppStateUtils.init(visibility);
  });

  it('reports a failure once and empties only its own view, however often it is drawn again', () => {
    const { rerender } = render(<Screen resetKey="a" />);
    // `Screen` passes a new `resetKeys` array on each draw, but its elements are compared one by
    // one, so "a" against "a" starts no retry.
    rerender(<Screen resetKey="a" />);
    rerender(<Screen resetKey="a" />);
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByText('empty')).toBeTruthy();
    expect(crashes.fatal).toEqual([new Error('Colour COLOR_WHITE is not an integer: "0xGG"')]);
  });

  it('builds its views again when a reset key changes', () => {
    const { rerender } = render(<Screen resetKey="a" />);
    colour.isUsable = true;
    rerender(<Screen resetKey="b" />);
    expect(screen.getByText('swatch')).toBeTruthy();
    expect(crashes.fatal).toHaveLength(1);
  });

  it('after a retry that fails again, reports that failure and waits for the next change', () => {
    const { rerender } = render(<Screen resetKey="a" />);
    rerender(<Screen resetKey="b" />);
    // The change from "a" to "b" already used its one retry; drawing "b" again adds none, so two
    // reports remain: first build and retry.
    rerender(<Screen resetKey="b" />);
    expect(screen.getByText('empty')).toBeTruthy();
    expect(crashes.fatal).toHaveLength(2);
  });

  it('builds its views again when the app returns to the foreground', () => {
    render(<Screen resetKey="a" />);
    colour.isUsable = true;
    // Going to the background leaves the return count as it was, so the fallback stays even though
    // the colour is now usable.
    act(() => visibility.emit('background'));
    expect(screen.getByText('empty')).toBeTruthy();
    act(() => visibility.emit('foreground'));
    expect(screen.getByText('swatch')).toBeTruthy();
  });

  it('enters one foreground hook for the process, however many boundaries there are', () => {
    render(
      <>
        <Screen resetKey="a" />
        <Screen resetKey="b" />
      </>,
    );
    // Both boundaries subscribe, but they share one module-level function, which is entered only
    // when the list lacks it.
    expect(AppStateUtils.funOnForeground).toHaveLength(1);
  });

  it('keeps a view that builds as it is when a key changes', () => {
    colour.isUsable = true;
    let mounts = 0;
    // Defined outside `tree`, so both renders use the same component type; a new function per
    // render would itself force a remount.
    function Counted() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Swatch />;
    }
    const tree = (key: string) => (
      <CrashBoundary resetKeys={[key]}>
        <Counted />
      </CrashBoundary>
    );
    const { rerender } = render(tree('a'));
    rerender(tree('b'));
    expect(screen.getByText('swatch')).toBeTruthy();
    // Not mounted anew: a view that did not fail keeps its state across key changes.
    expect(mounts).toBe(1);
  });
});
