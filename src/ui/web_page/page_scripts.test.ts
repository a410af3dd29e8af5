/*
 * Checks the scripts of the news and team pages against small hand-written documents: each script
 * runs in a jsdom window, then the inline styles it left behind are read back. The fixtures set
 * elements that must change beside ones that must stay as they were, so a selector that matches
 * too much fails just like one that matches too little.
 */
import { JSDOM } from 'jsdom';

import { NEWS_DETAIL_SCRIPT } from '../news_tab/view/news_detail';
import { TEAM_DETAIL_SCRIPT } from '../standing_tab/view/team_detail';

/** Runs `script` on `html` as the web view does once the page has loaded; returns the page. */
function runOn(html: string, script: string): Document {
  // With 'outside-only' the window gets an `eval` the test can call, while scripts within the HTML
  // itself would not run.
  const dom = new JSDOM(html, { runScripts: 'outside-only' });
  dom.window.eval(script);
  return dom.window.document;
}

const display = (page: Document, id: string) => page.getElementById(id)!.style.display;

describe('the scripts the in-app pages run on the sites they show', () => {
  it("an article: the site's own frame, its first container, is hidden, and nothing else", () => {
    const page = runOn(
      `<div class="container" id="frame"></div><div class="container" id="story"></div>`,
      NEWS_DETAIL_SCRIPT,
    );
    expect([display(page, 'frame'), display(page, 'story')]).toEqual(['none', '']);
  });

  it('a team page: the site header and the footer are hidden, and the third sticky bar sits at the top', () => {
    const page = runOn(
      [
        '<div class="Site__Header__Wrapper" id="header"></div>',
        '<div class="sticky" id="s0" style="top: 10px"></div>',
        '<div class="sticky" id="s1" style="top: 10px"></div>',
        '<div class="sticky" id="s2" style="top: 56px"></div>',
        '<main id="content"></main>',
        '<div class="page-footer-container" id="footer"></div>',
      ].join(''),
      TEAM_DETAIL_SCRIPT,
    );
    expect([display(page, 'header'), display(page, 'footer'), display(page, 'content')]).toEqual([
      'none',
      'none',
      '',
    ]);
    const top = (id: string) => page.getElementById(id)!.style.top;
    // Three bars tell counting from matching: only the third goes from 56px to 0px, and the first
    // two keep their 10px.
    expect([top('s0'), top('s1'), top('s2')]).toEqual(['10px', '10px', '0px']);
  });
});
