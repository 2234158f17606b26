/**
 * Which folder may import which, checked by `npm run lint` (`depcruise`); docs/architecture.md, "Dependency rules",
 * says why. Paths are read from the repository's root.
 *
 * The product (packages/product/src) is grouped by what it serves. The groups are listed lowest first, each with its
 * folders lowest first: a folder imports only folders listed before it, in its own group or in a group before it.
 * One order for everything means no circle between folders can form. A new folder is added to its group's list.
 */
const product = 'packages/product/src';

/** The product's groups and their folders, lowest first. */
const productOrder = [
  ['foundations', ['settings_contract', 'backend', 'backend_recovery', 'native_bridge', 'settings_store', 'fonts', 'premium_services', 'reader_services', 'discord_rich_presence', 'ui']],
  ['account', ['account', 'sync', 'tracking']],
  ['language', ['image_crop', 'dictionary_popup', 'sentence_translation', 'dictionary']],
  [
    'media',
    [
      'video/player_domain',
      'video/subtitles',
      'video/video_dictionary_popup',
      'manga/manga_reader_overlay',
      'video/video_ocr',
      'dictionary_image_ocr',
      'manga/chapter_ocr',
      'manga/local_manga_import',
      'manga/manga_reader',
      'novel/novel_sources',
      'novel/novel_extensions',
      'novel/media_extension_repo_detail',
      'novel/novel_reader',
      'novel/novel_import',
      'video/anime_category_dialog',
      'video/jimaku',
      'video/opensubtitles',
      'video/online_subtitles',
      'video/subtitle_sidebar',
      'video/native_player',
      'video/anime_details',
      'video/local_video',
      'youtube',
    ],
  ],
  ['flashcards', ['srs_client', 'ui', 'add', 'import', 'note_editor', 'browse', 'extensions', 'stats', 'sync', 'screen']],
  ['settings', ['legal', 'about', 'debug_info', 'setting_widgets', 'dictionary_settings', 'setup_wizard', 'settings']],
  ['shell', ['android_support', 'desktop', 'launch_path_bridge', 'startup_screen', 'app']],
];

// ---------------------------------------------------------------------------------------------------------------
// The client (packages/client/src). Its layers and rules go in this section.
const client = 'packages/client/src';
const src = `^${client}/`;
/** The shell with the route table (shell/route_table/): they import the features' screens. */
const routeTable = 'shell/';
/**
 * The client's folders, lowest first (paths under packages/client/src): a folder imports only folders listed before
 * it. The shared folders come first (data/ holds the repositories and providers several features read), then the
 * features' shared test support and the features, each importing only the features before it, then the shell with
 * the route table, then the app's entry modules at the package's root, and last the test support that builds the
 * whole app or its route table. Test support keeps the order as any module does; only tests may reach up for what
 * they build. A new folder is added here.
 */
const clientOrder = [
  ['constants', 'constants/'],
  ['l10n', 'l10n/'],
  ['state', 'state/'],
  ['host_calls', 'host_calls/'],
  ['utils', 'utils/'],
  ['domain', 'domain/'],
  ['navigation', 'navigation/'],
  ['extension_config', 'extension_config/'],
  ['global_providers', 'global_providers/'],
  ['widgets', 'widgets/'],
  ['data', 'data/'],
  ['routes', 'routes/'],
  ['features/test_support', 'features/test_support/'],
  ['features/sync', 'features/sync/'],
  ['features/stats', 'features/stats/'],
  ['features/manga_book', 'features/manga_book/'],
  ['features/library', 'features/library/'],
  ['features/browse_center', 'features/browse_center/'],
  ['features/settings', 'features/settings/'],
  ['features/about', 'features/about/'],
  ['shell', routeTable],
  ['entry modules', '[^/]+$'],
  ['test_support', 'test_support/'],
];
const screenModule = '_(screen|screen_lite|screen2|screen_v2)\\.tsx$';
const tests = '\\.test\\.tsx?$';
const shared = `${src}(${clientOrder.slice(0, clientOrder.findIndex(([name]) => name === 'routes')).map(([name]) => name).join('|')})/`;
const clientPaths = (entries) => `${src}(?:${entries.map(([, path]) => path).join('|')})`;

/** Nothing in a client folder imports a folder listed after it. */
const clientOrderRules = clientOrder.slice(0, -1).map(([name, path], index) => ({
  name: `client-${name.replace(/[^a-z0-9_]+/g, '-')}-imports-no-later-folder`,
  comment: `${name} (${client}) may not import ${clientOrder
    .slice(index + 1)
    .map(([later]) => later)
    .join(', ')}: move what both need lower, or let the owner pass it in`,
  severity: 'error',
  from: { path: `${src}${path}`, pathNot: tests },
  to: { path: clientPaths(clientOrder.slice(index + 1)) },
}));

/** The client's own rules. */
const clientRules = [
  ...clientOrderRules,
  {
    name: 'client-folder-in-the-order',
    comment: `Every folder of ${client} is listed in clientOrder in .dependency-cruiser.cjs`,
    severity: 'error',
    from: { path: src, pathNot: [clientPaths(clientOrder), tests] },
    to: {},
  },
  {
    name: 'client-no-circle',
    comment: `Modules of ${client} import each other in one direction only: move what both need lower, or pass it in`,
    severity: 'error',
    from: { path: src },
    to: { circular: true },
  },
  {
    name: 'client-feature-to-other-feature-screen',
    comment: "A feature never imports another feature's screen: it navigates by a route builder (navigation/routes.ts) or shows the screen by its name through routes/screen_table.ts",
    severity: 'error',
    from: { path: `${src}features/([^/]+)/`, pathNot: tests },
    to: { path: `${src}features/[^/]+/presentation/.+${screenModule}`, pathNot: `${src}features/$1/` },
  },
  {
    name: 'client-feature-to-route-table',
    comment: 'Features reach screens through the route builders and screen_table.ts, never the route table or the shell (which import the features)',
    severity: 'error',
    from: { path: `${src}features/`, pathNot: tests },
    to: { path: `${src}${routeTable}` },
  },
  {
    name: 'client-shared-to-feature',
    comment: "The client's shared folders sit below its features: move what both need into domain/, data/, widgets/ or utils/, or let the feature pass it in",
    severity: 'error',
    from: { path: shared, pathNot: tests },
    to: { path: `${src}features/` },
  },
  {
    name: 'client-shared-to-route-table',
    comment: 'Shared views open other screens through the route builders (navigation/routes.ts), never the route table, the shell or a screen',
    severity: 'error',
    from: { path: shared, pathNot: tests },
    to: { path: [`${src}${routeTable}`, `${src}features/.+${screenModule}`] },
  },
  {
    name: 'client-domain-is-records',
    comment: 'Records (domain/) use only constants, l10n, utils and other records',
    severity: 'error',
    from: { path: `${src}domain/`, pathNot: tests },
    to: { path: src, pathNot: `${src}(domain|constants|l10n|utils)/` },
  },
];
// ---------------------------------------------------------------------------------------------------------------

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const folderPath = (group, folder) => escape(`${product}/${group}/${folder}/`);
const anyOf = (paths) => `^(?:${paths.join('|')})`;

/** Nothing in a group imports a group after it. */
const groupOrderRules = productOrder.slice(0, -1).map(([group], index) => ({
  name: `product-${group}-imports-no-later-group`,
  comment: `${product}/${group}/ may import only ${productOrder
    .slice(0, index + 1)
    .map(([name]) => name)
    .join(', ')} (the groups' order: ${productOrder.map(([name]) => name).join(' ← ')})`,
  severity: 'error',
  from: { path: `^${escape(`${product}/${group}/`)}` },
  to: { path: anyOf(productOrder.slice(index + 1).map(([name]) => escape(`${product}/${name}/`))) },
}));

/** Nothing in a folder imports a later folder of its group. */
const folderOrderRules = productOrder.flatMap(([group, folders]) =>
  folders.slice(0, -1).map((folder, index) => ({
    name: `product-${group}-${folder.replace(/\//g, '-')}-imports-no-later-folder`,
    comment: `${product}/${group}/${folder}/ may not import ${folders.slice(index + 1).join(', ')} of ${group}`,
    severity: 'error',
    from: { path: `^${folderPath(group, folder)}` },
    to: { path: anyOf(folders.slice(index + 1).map((later) => folderPath(group, later))) },
  })),
);

const listedFolders = productOrder.flatMap(([group, folders]) => folders.map((folder) => folderPath(group, folder)));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...groupOrderRules,
    ...folderOrderRules,
    {
      name: 'product-folder-in-the-order',
      comment: `Every folder of ${product} is listed in .dependency-cruiser.cjs, in its group's order`,
      severity: 'error',
      from: { path: `^${escape(product)}/`, pathNot: [...listedFolders.map((p) => `^${p}`), `^${escape(product)}/index\\.ts$`] },
      to: {},
    },
    {
      name: 'product-no-folder-circle',
      comment: `Folders of ${product}, nested ones too, import each other in one direction only: move what both need lower, or pass it in`,
      severity: 'error',
      scope: 'folder',
      from: { path: `^${escape(product)}/` },
      to: { circular: true },
    },
    ...clientRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
