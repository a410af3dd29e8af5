import type { ReactNode } from 'react';

import { laterCode, useLaterCode } from '../../../widgets/later_code';
import { webAddress } from '../../web_page/web_address';

// Drawn by the navigator as soon as the article is pushed, before the page's own code (loaded
// apart from the first screen) is there; its own code is preloaded after the first content.

/** The share button's code, which the first screen does not draw. */
export const newsShareCode = laterCode('share button', () =>
  Promise.all([
    import('../../../widgets/share_button'),
    import('../../events_tab/view/match_share'),
  ]).then(([{ ShareButton }, { articleShareText }]) => ({ ShareButton, articleShareText })),
);

/**
 * The share button of the article's bar: its headline and its own address, which opens in any
 * browser. An address that is no web page has nothing to share.
 */
export function NewsShareButton(props: { url: unknown; headline: unknown }): ReactNode {
  const code = useLaterCode(newsShareCode);
  const url = webAddress(props.url);
  if (url === undefined || code === undefined) return null;
  const { ShareButton, articleShareText } = code;
  const headline = typeof props.headline === 'string' ? props.headline : undefined;
  return <ShareButton label="Share article" text={() => articleShareText(headline, url)} />;
}
