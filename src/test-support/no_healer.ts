import type { Healer } from '../ui/league_reads/read_healer';

/** A healer that watches nothing: the page reads again only when asked. */
export const noHealer: Healer = { watch: () => undefined };
