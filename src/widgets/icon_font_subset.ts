// Written by `npm run icon-font` (art/icon_font.ts): the code points the icon font subset holds.

/** Code points that the start-up icon font draws; any other needs the whole font. */
export const SUBSET_CODE_POINTS: ReadonlySet<number> = new Set([
  57345, 57676, 57931, 58654, 58821, 58824, 58825, 58837, 59202, 59404, 59405, 59448, 59450, 59500,
  59574, 59576, 59824, 59942, 59943, 59944, 59945, 59946, 59947, 59948, 59949, 59950, 59951, 59952,
  59953, 59954, 59955, 59956, 59985, 60011, 60137, 60289, 60356, 61550, 61660, 61939,
]);
