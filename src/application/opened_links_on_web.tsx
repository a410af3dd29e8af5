import { useLinkTo } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { APP_SCHEME, isAppMatchLink } from '../utils/app_links';
import { useAppServices } from './app_services_context';

/**
 * Opens, in the preview, the match of a tapped in-app notice. There React Navigation follows the
 * page's own address alone and never asks `linking.subscribe`, which on Android hands it these
 * links; here the link is opened by its path, as the address bar would open it. Draws nothing.
 */
export function OpenedLinksOnWeb(): null {
  const linkTo = useLinkTo();
  const { openedLinks } = useAppServices();
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const prefix = `${APP_SCHEME}://`;
    // The launching link is the page's own address, which the navigator has already opened.
    return openedLinks.subscribe((link) => {
      if (isAppMatchLink(link)) linkTo(`/${link.slice(prefix.length)}`);
    });
  }, [linkTo, openedLinks]);
  return null;
}
