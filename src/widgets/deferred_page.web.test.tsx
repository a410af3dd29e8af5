/*
 * Checks that the web variant of deferredPage puts off loading a page until its first render and
 * then reuses it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredPage } from './deferred_page.web';

function Greeting(props: { name: string }) {
  return <Text>Hello {props.name}</Text>;
}

it('requires the page module at its first build alone, and draws the page with its props', () => {
  const load = jest.fn(() => Greeting);
  const Page = deferredPage(load);
  expect(load).not.toHaveBeenCalled();

  const first = render(<Page name="NFL" />);
  first.rerender(<Page name="NBA" />);
  expect(screen.getByText('Hello NBA')).toBeTruthy();
  // The loaded page is kept in deferredPage's closure, not in component state, so it outlives this
  // unmount and the next mount does not load again.
  first.unmount();
  render(<Page name="MLB" />);

  expect(screen.getByText('Hello MLB')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
