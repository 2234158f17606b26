/*
 * Runs the plugin's bundle hook on a made-up bundle, then asks for the preload list of one import
 * at a time. The hook has to run first, because it records which chunk files keep their list and
 * which get none, and the lookup reads those records. Each case builds its own plugin, so no
 * records carry over.
 */
import { describe, expect, it } from 'vitest';
import { firstRoutePreloads } from './first_route_preloads.ts';

const root = '/repo';
const chunk = (fileName: string, module: string) => ({ type: 'chunk', fileName, facadeModuleId: `${root}/${module}` });

/** The preload lists of one build: the tab's screen, another screen, the player's controls asked for by the player. */
function build() {
  const preloads = firstRoutePreloads(root, /(^|\/)(startup|client_root)-x\.js$/, ['src/tab_screen.tsx'], 'src/locales', ['src/player_controls.tsx']);
  const bundle = Object.fromEntries(
    [chunk('assets/tab_screen-x.js', 'src/tab_screen.tsx'), chunk('assets/other_screen-x.js', 'src/other_screen.tsx'), chunk('assets/player_controls-x.js', 'src/player_controls.tsx'), chunk('assets/player-x.js', 'src/player.tsx')].map((item) => [item.fileName, item]),
  );
  const hook = preloads.plugin.generateBundle as { handler: (this: { error: (message: string) => never }, options: unknown, bundle: unknown) => void };
  hook.handler.call({ error: (message) => { throw new Error(message); } }, {}, bundle);
  return preloads.resolveDependencies;
}

describe('the preload lists of dynamic imports', () => {
  // The startup chunk matches the first-screen pattern, so it drops out of every list that is
  // kept.
  const deps = ['assets/startup-x.js', 'assets/shared-x.js', 'assets/buttons-x.js'];
  // The importing chunk matters as much as the imported one: other_screen-x.js gets an empty list
  // from client_root-x.js, which matches the pattern, but two of the three entries from
  // tab_screen-x.js.
  it.each([
    ['the first screen asks for a tab: its list, but for the first screen', 'assets/startup-x.js', 'assets/tab_screen-x.js', ['assets/shared-x.js', 'assets/buttons-x.js']],
    ['the first screen asks for another screen: none', 'assets/client_root-x.js', 'assets/other_screen-x.js', []],
    ['a screen asks for another: all but the first screen', 'assets/tab_screen-x.js', 'assets/other_screen-x.js', ['assets/shared-x.js', 'assets/buttons-x.js']],
    ['the player asks for its controls over a playing video: none', 'assets/player-x.js', 'assets/player_controls-x.js', []],
  ])('%s', (_name, host, file, expected) => {
    expect(build()(file, deps, { hostId: host, hostType: 'js' })).toEqual(expected);
  });

  it('stops the build when a named module has no chunk of its own', () => {
    const preloads = firstRoutePreloads(root, /startup-x\.js$/, [], 'src/locales', ['src/gone.tsx']);
    const hook = preloads.plugin.generateBundle as { handler: (this: { error: (message: string) => never }, options: unknown, bundle: unknown) => void };
    // With an empty bundle the module is never found; the error names its resolved path, which
    // still ends in src/gone.tsx.
    expect(() => hook.handler.call({ error: (message) => { throw new Error(message); } }, {}, {})).toThrow(/src\/gone\.tsx/);
  });
});
