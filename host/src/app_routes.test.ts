/*
 * Checks that the app's own locations and the paths the host passes to the server do not overlap.
 * It builds the composed route table, fills in the parameters and tries each location against
 * isServerPath.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { buildRouteRecords } from '@app/client/src/shell/route_table/router_config.tsx';
import { buildZevadudExtensionConfig } from '@app/product/src/shell/app/zevadud_extension_config.tsx';
import { isServerPath } from './server_paths.ts';

/** Every route of the app as it is composed (the client's routes and the product's), with sample values for its parameters. */
function appLocations(): string[] {
  const config = buildZevadudExtensionConfig({ serverBase: 'http://127.0.0.1:4567', preferences: new PreferenceStore(new MemoryTextStorage()) });
  // A pattern such as /a/:id/b/:name becomes /a/7/b/7.
  return buildRouteRecords(config).map((record) => record.pattern.replace(/:[A-Za-z]+/g, '7'));
}

describe("the app's locations", () => {
  it('are never sent to the server, with or without a query, so a reload or a deep link shows the app', () => {
    const locations = appLocations();
    // With an empty route list the check below would pass without testing anything.
    expect(locations).toContain('/updates');
    const sentToServer = locations.flatMap((location) => [location, `${location}?tab=1`]).filter((location) => isServerPath(location));
    expect(sentToServer).toEqual([]);
  });
});
