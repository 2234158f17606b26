/**
 * The entry's first import, evaluated before the rest of the page's code is read: opens the host channel's socket
 * and asks whether the local server is up, so that both answers are in when start-up asks.
 */
import { startPageEarly } from '@app/platform';

startPageEarly(window.location);
