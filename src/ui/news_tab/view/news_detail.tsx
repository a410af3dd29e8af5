import type { ReactNode } from 'react';

import { InAppWebPage } from '../../web_page/in_app_web_page';

/** Hides the news site's own frame around the article (its first element of class container). */
export const NEWS_DETAIL_SCRIPT =
  "document.getElementsByClassName('container')[0].style.display='none'";

/** A news article inside the app, under the "Detail" bar; the line shows from the first frame. */
export function NewsDetail(props: { url: unknown }): ReactNode {
  return <InAppWebPage url={props.url} script={NEWS_DETAIL_SCRIPT} isLoadingAtStart />;
}
