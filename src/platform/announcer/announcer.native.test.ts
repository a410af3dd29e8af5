/*
 * Checks the Android announcer through a spy on `announceForAccessibility`: text arrives trimmed,
 * and text of spaces alone makes no call.
 */
import { AccessibilityInfo } from 'react-native';

import { announcer } from './index.native';

describe('the Android announcer', () => {
  it('hands TalkBack the text, and nothing for a blank one', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announcer.announce(' Bills 21, Chiefs 24, 2:11 - 4th ');
    announcer.announce('   ');
    expect(announce.mock.calls).toEqual([['Bills 21, Chiefs 24, 2:11 - 4th']]);
  });
});
