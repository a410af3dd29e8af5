/*
 * Checks a rewriting of a built page, text in and text out: the script tag of the shared code
 * becomes a JSON list at the end of the body, and a page without such a tag comes back unchanged.
 */
import { deferSharedScripts } from '../../scripts/defer_shared_scripts';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
/**
 * A path and not a whole tag like its neighbours, because the input wraps it in a script tag while
 * the expected page names it in the JSON list.
 */
const SHARED = '/_expo/static/js/web/__common-07c396824942cd011f3d640b1f77254f.js';
const ENTRY = '<script src="/_expo/static/js/web/index-e411.js" defer></script>';

describe('deferSharedScripts', () => {
  it('lists the shared code for the app instead of loading it with the first scripts', () => {
    const page = `<body><div id="root"></div>${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}\n</body>`;
    expect(deferSharedScripts(page)).toBe(
      `<body><div id="root"></div>${RUNTIME}${ENTRY}\n` +
        `<script type="application/json" id="shared-scripts">["${SHARED}"]</script>\n</body>`,
    );
  });

  // The second page's file is `common-`, without the two leading underscores: a name that merely
  // resembles the shared file's must not match.
  it.each([
    ['no shared code', `<body>${RUNTIME}${ENTRY}</body>`],
    [
      'a script of another name',
      `<body><script src="/_expo/static/js/web/common-07c3.js" defer></script></body>`,
    ],
  ])('leaves a page with %s as it is', (_case, page) => {
    expect(deferSharedScripts(page)).toBe(page);
  });
});
