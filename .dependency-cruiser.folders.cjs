/**
 * No circle between the client's folders, in dependency-cruiser's folder scope (a folder stands for every module under
 * it). It runs after .dependency-cruiser.cjs, whose rules and options it extends, over every module but the tests:
 * tests may reach up for what they build, and a test beside its screen would tie the screen's folder to the app. Test
 * support modules are held to it as production modules are.
 */
const client = 'packages/client/src';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  extends: './.dependency-cruiser.cjs',
  forbidden: [
    {
      name: 'client-no-folder-circle',
      comment: `No folder of ${client} imports, through any others, a folder that imports it: move the shared piece into the lower folder, or let the owner pass it in`,
      severity: 'error',
      scope: 'folder',
      from: { path: `^${client}/` },
      to: { circular: true },
    },
  ],
  options: { exclude: { path: ['(^|/)(node_modules|dist)/', '\\.test\\.tsx?$'] } },
};
