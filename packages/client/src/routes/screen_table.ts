import type { ClientScreens } from './client_screen_types.ts';

/**
 * The route table's screens, as the table hands them over when it is loaded: a view reaches another feature's
 * screen by its name here, never by importing that screen or the table.
 */
let screens: ClientScreens = {};

/** Called by the route table as it is loaded. */
export function provideClientScreens(table: ClientScreens): void {
  screens = table;
}

/** The screens of the route table (none before it is loaded). */
export function clientScreenTable(): ClientScreens {
  return screens;
}
