import type { ReactNode } from 'react';

import { InAppWebPage } from '../../web_page/in_app_web_page';

/** Hides the team site's header and footer and lets its sticky bar sit at the top. */
export const TEAM_DETAIL_SCRIPT =
  "document.getElementsByClassName('Site__Header__Wrapper')[0].style.display='none';" +
  "document.getElementsByClassName('sticky')[2].style.top=0;" +
  "document.getElementsByClassName('page-footer-container')[0].style.display='none'";

/**
 * A team's page inside the app, titled with the team's full name (the bar's title). No line
 * until the web view reports that the page has started loading.
 */
export function TeamDetail(props: { url: unknown }): ReactNode {
  return <InAppWebPage url={props.url} script={TEAM_DETAIL_SCRIPT} isLoadingAtStart={false} />;
}
