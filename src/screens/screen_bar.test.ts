/*
 * Checks that the back arrow names the page below only if that page exists, is not `Main` and has
 * a title; otherwise it reads "Back".
 */
import { backName } from './screen_bar';

describe('backName', () => {
  it.each([
    ['the home screen below, titled with the app name', { name: 'Main' }, 'RAVAV-IRI', 'Back'],
    ['a page below with a title', { name: 'Settings' }, 'SETTING', 'Back to SETTING'],
    ['a page below without a title', { name: 'TeamDetail' }, '', 'Back'],
    ['no page below (opened by its address)', undefined, undefined, 'Back'],
  ])('%s reads %j', (_what, pageBelow, title, expected) => {
    expect(backName(pageBelow, title)).toBe(expected);
  });
});
