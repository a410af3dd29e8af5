import { createContext } from 'react';

import { launcher } from '../../platform/launcher';
import type { Launcher } from '../../platform/launcher/types';
import { shareSheet } from '../../platform/share';
import type { ShareSheet } from '../../platform/share/types';

/** What the community actions hand their work to; tests provide fakes. */
export interface CommunityServices {
  readonly shareSheet: ShareSheet;
  readonly launcher: Launcher;
}

export const CommunityServicesContext = createContext<CommunityServices>({ shareSheet, launcher });
