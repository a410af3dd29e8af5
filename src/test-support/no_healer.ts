import type { Healer } from '../ui/bloc/read_healer';

/** A healer that watches nothing: the page reads again only when asked. */
export const noHealer: Healer = { watch: () => undefined };
