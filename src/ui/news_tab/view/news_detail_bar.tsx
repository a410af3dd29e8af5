import type { ReactNode } from 'react';

import { ShareButton } from '../../../widgets/share_button';
import { articleShareText } from '../../events_tab/view/match_share';
import { webAddress } from '../../web_page/web_address';

// Drawn by the navigator as soon as the article is pushed, before the page's own code (loaded
// apart from the first screen) is there.

/**
 * The share button of the article's bar: its headline and its own address, which opens in any
 * browser. An address that is no web page has nothing to share.
 */
export function NewsShareButton(props: { url: unknown; headline: unknown }): ReactNode {
  const url = webAddress(props.url);
  if (url === undefined) return null;
  const headline = typeof props.headline === 'string' ? props.headline : undefined;
  return <ShareButton label="Share article" text={() => articleShareText(headline, url)} />;
}
