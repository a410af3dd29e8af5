import type { ReactNode } from 'react';

import { ShareButton } from '../../../widgets/share_button';
import { articleShareText } from '../../events_tab/view/match_share';
import { InAppWebPage } from '../../web_page/in_app_web_page';
import { webAddress } from '../../web_page/web_address';

/** Hides the news site's own frame around the article (its first element of class container). */
export const NEWS_DETAIL_SCRIPT =
  "document.getElementsByClassName('container')[0].style.display='none'";

/** A news article inside the app, under the "Detail" bar; the line shows from the first frame. */
export function NewsDetail(props: { url: unknown }): ReactNode {
  return <InAppWebPage url={props.url} script={NEWS_DETAIL_SCRIPT} isLoadingAtStart />;
}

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
