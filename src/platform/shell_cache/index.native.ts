import type { ShellCache } from './types';

/** The installed app's files are on the device already. */
export const shellCache: ShellCache = { keep: async () => undefined };
