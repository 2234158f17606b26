/**
 * The entry's first import, evaluated before the rest of the page's code is read: opens the host channel's socket,
 * so that it is open when start-up first calls the host.
 */
import { startPageEarly } from '@app/platform';

startPageEarly(window.location);
