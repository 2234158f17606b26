/**
 * The entry's first import, evaluated before the rest of the entry's code: takes up the host channel's socket that the
 * page's HTML opened (or opens it, on a page that did not), so that it is open when start-up first calls the host.
 */
import { startPageEarly } from '@app/platform';

startPageEarly(window.location);
