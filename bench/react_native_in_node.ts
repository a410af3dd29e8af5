/** What the app modules timed in Node read of React Native (see node_platform.ts). */
export const Platform = { OS: 'node' } as const;
