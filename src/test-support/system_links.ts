import { Linking } from 'react-native';

/** React Native's Linking as the test drives it: the link that launched the app, and links sent on. */
export interface SystemLinks {
  /** What `getInitialURL` answers; none unless a case sets one. */
  launchedWith: string | null;
  /** Hands `url` to the running app, as Android does for a link from another app. */
  send(url: string): void;
}

/** Stands in for Linking's two calls the app makes; undone by `jest.restoreAllMocks`. */
export function fakeSystemLinks(): SystemLinks {
  let listener: ((event: { url: string }) => void) | undefined;
  const links: SystemLinks = { launchedWith: null, send: (url) => listener!({ url }) };
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => links.launchedWith);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, added) => {
    listener = added as typeof listener;
    return { remove: () => (listener = undefined) };
  }) as typeof Linking.addEventListener);
  return links;
}
