import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const productImport = {
  group: ['@app/product', '@app/product/*', '**/packages/product/**'],
  message: 'The client layer never imports the product layer; the product plugs in through PellmoraExtensionConfig.',
};
const upperLayers = {
  group: ['@app/client', '@app/client/*', '@app/product', '@app/product/*'],
  message: 'packages/platform sits below the client and the product.',
};
const beyondPlatform = {
  group: ['@app/*', '!@app/platform', '**/packages/**'],
  message: 'packages/desktop builds on @app/platform only.',
};
const beyondPlatformForNode = {
  group: ['@app/*', '!@app/platform', '**/packages/**'],
  message: 'The host and the server share only @app/platform with the page.',
};
const relativeAcrossPackages = {
  regex: '^(\\.\\./)+((packages|apps)/|(client|product|platform|desktop|app)/src(/|$))',
  message: 'Import another package by its name (@app/...), never by a relative path.',
};
const iconBarrel = {
  name: '@mui/icons-material',
  message: "Import each icon from its own module ('@mui/icons-material/Refresh'): the barrel pulls the whole icon set into the bundle.",
  allowTypeImports: true,
};
const directAxios = {
  name: 'axios',
  message: 'Send requests through the two HTTP clients of packages/client/src/utils/dio: DioClient for the REST API, ZevadudHttpClient for the rest.',
  allowTypeImports: true,
};
const handMadeTestHost = {
  message: "Take the test host from the fixture: import { test, expect } from './support/fixtures.ts' and name `host` in the test.",
};
const jsonParse = {
  selector: "CallExpression[callee.object.name='JSON'][callee.property.name='parse']",
  message: 'Read JSON text with its schema through schemas/json_text.ts (readJson, readJsonOr).',
};
const siblingRouteModule = {
  regex: '^\\./(?!shared/)[^/]+$',
  message: 'A route module imports no other route module: what several share lives in routes/shared/.',
};
const directJotai = {
  name: 'jotai',
  message: "Import Jotai through the package's atoms module.",
};

// The client's shared folders sit below its features: they import no feature (a record's type excepted, which leaves
// no edge at run time), and reach other screens through the route builders (navigation/routes.ts), never the route table,
// the shell or a screen module.
const sharedClientFolders = ['constants', 'l10n', 'state', 'utils', 'domain', 'navigation', 'extension_config', 'global_providers', 'widgets', 'data'].map((folder) => `packages/client/src/${folder}/**`);
const featureImport = {
  regex: '^(\\.\\./)+features/',
  allowTypeImports: true,
  message: "The client's shared folders import no feature: move what both need into the shared folder, or let the feature pass it in.",
};
const routeTableImport = {
  regex: '^(\\.\\./)+(shell/|routes/.*_screen)',
  message: 'Shared views open other screens through the route builders (navigation/routes.ts), not through the route table or a screen.',
};

// A query key is built in its `data/<feature>/**/*_keys.ts` file (a product unit's `*_keys.ts`), by `queryKeysOf`, so
// every key has one order and holds the server address.
const inlineQueryKey = {
  selector: "Property[key.name='queryKey'] > ArrayExpression, Property[key.name='queryKey'] > TSAsExpression > ArrayExpression",
  message: "Build query keys in the feature's data/<feature>/*_keys.ts file (queryKeysOf), not inline.",
};
const queryKeysOutsideKeysFile = {
  selector: "CallExpression[callee.name='queryKeysOf']",
  message: "Query keys are built in the feature's data/<feature>/*_keys.ts file.",
};

// Integers are read by one rule: lenientInt of utils/json/lenient_json.ts (hexadecimal texts aside).
const decimalParseInt = {
  selector: "CallExpression[callee.property.name='parseInt']:not([arguments.1.value=16]), CallExpression[callee.name='parseInt']:not([arguments.1.value=16])",
  message: 'Read integers with lenientInt (packages/client/src/utils/json/lenient_json.ts): one rule for every record.',
};
// Time in app code comes from the platform's Clock (`now`, `after`, `every`, `ClockTimer`, `delay`), so tests run it
// on fake timers; only the Clock itself touches the raw timers.
const rawTimeMessage = "Take time from the Clock of @app/platform (systemClock, or the clock a caller or clockProvider gives).";
const rawTimers = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'];
const rawTimeRules = {
  'no-restricted-globals': ['error', ...rawTimers.map((name) => ({ name, message: rawTimeMessage }))],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: rawTimeMessage },
    ...['window', 'globalThis', 'self'].flatMap((object) => rawTimers.map((property) => ({ object, property, message: rawTimeMessage }))),
  ],
};
const dateOfNow = { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: rawTimeMessage };

// Calls to the host go through one place: channels made once in host_calls/host_channels.ts, method names from
// host_calls/host_methods.ts, and the host command channel through the NativeHost facade.
const hostChannelConstruction = {
  selector: "NewExpression[callee.name='MethodChannel']",
  message: 'Take the channel from packages/client/src/host_calls/host_channels.ts: each host channel is made once.',
};
// A method channel is held in a name that ends in "channel" (or is `magicPipe`).
const channelCallee = "[callee.property.name='invokeMethod']:matches([callee.object.name=/[Cc]hannel$|^magicPipe$/], [callee.object.property.name=/[Cc]hannel$|^magicPipe$/])";
const literalHostMethod = {
  selector: `CallExpression${channelCallee}[arguments.0.type=/^(Literal|TemplateLiteral)$/]`,
  message: 'Name the host method by its constant in packages/client/src/host_calls/host_methods.ts.',
};
const magicPipeOutsideFacade = {
  selector: "CallExpression[callee.property.name='invokeMethod'][arguments.0.object.name='MagicPipeMethod']",
  message: 'Call the host command channel through NativeHost (packages/client/src/host_calls/native_host.ts).',
};
const hostRules = [hostChannelConstruction, literalHostMethod, magicPipeOutsideFacade];
// Code holds the host facade, not the host command channel: only host_calls/ (and tests) take `magicPipe` itself.
const magicPipeMessage = 'Take the host through NativeHost (nativeHostProvider, or nativeHost): only host_calls/ holds the MAGIC_PIPE channel.';
const magicPipeImport = { group: ['**/host_calls/host_channels.ts'], importNames: ['magicPipe'], message: magicPipeMessage };
const magicPipeFromClient = { name: '@app/client', importNames: ['magicPipe'], message: magicPipeMessage };

// The server's dictionary pop-up page is driven by one controller, in packages/product/src/language/dictionary_popup/,
// and over video by the player's dictionary host (media/video/video_dictionary_popup): screens give them a look-up's
// detail and read their state, and load, answer or listen to the page nowhere else.
const popupPageMessage = 'Drive the dictionary pop-up page through ZevadudDictionaryPopupController (packages/product/src/language/dictionary_popup/).';
const popupPageImport = { group: ['**/dictionary_popup/dictionary_popup_page.ts'], message: popupPageMessage };
// The views' theme keeps the colours of the scheme it was made with; a scheme change only gives the root's colour variables new values.
const schemeColourValue = {
  selector: "MemberExpression[object.type='MemberExpression'][object.object.name='theme'][object.property.name='palette'][property.name=/^(primary|secondary|error|background|text)$/]",
  message: 'A scheme colour read from the theme goes stale on a scheme change: name it by (theme.vars ?? theme).palette, or read useSchemeTheme() where script needs its value.',
};
const popupPageAddress = { selector: 'Literal[value=/native.popup-dictionary/], TemplateElement[value.raw=/native.popup-dictionary/]', message: popupPageMessage };

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', '**/.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Each block below states the whole rule for its files: a later block replaces, never adds to, an earlier one.
  {
    files: ['packages/**', 'apps/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAcrossPackages] }] },
  },
  {
    files: ['apps/**', 'packages/**', 'e2e/harness/**', 'bench/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [iconBarrel, directAxios] }] },
  },
  {
    // The HTTP clients themselves, and tests that answer their requests.
    files: ['packages/client/src/utils/dio/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [iconBarrel] }] },
  },
  {
    files: ['packages/client/src/**'],
    ignores: ['packages/client/src/state/atoms.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [productImport, relativeAcrossPackages, magicPipeImport], paths: [directJotai] }] },
  },
  {
    files: ['packages/client/src/host_calls/**', 'packages/client/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [productImport, relativeAcrossPackages], paths: [directJotai] }] },
  },
  {
    files: ['packages/product/src/**'],
    ignores: ['packages/product/src/atoms.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAcrossPackages, popupPageImport], paths: [directJotai, magicPipeFromClient] }] },
  },
  {
    files: ['packages/product/src/language/dictionary_popup/**', 'packages/product/src/media/video/video_dictionary_popup/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAcrossPackages], paths: [directJotai, magicPipeFromClient] }] },
  },
  {
    files: ['packages/platform/src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upperLayers, relativeAcrossPackages] }] },
  },
  {
    files: ['packages/desktop/src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [beyondPlatform, relativeAcrossPackages] }] },
  },
  {
    files: ['packages/**', 'apps/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'packages/platform/src/clock.ts'],
    rules: { ...rawTimeRules, 'no-restricted-syntax': ['error', inlineQueryKey, queryKeysOutsideKeysFile, dateOfNow, decimalParseInt, ...hostRules, popupPageAddress, schemeColourValue] },
  },
  {
    files: ['packages/client/src/data/**/*_keys.ts', 'packages/product/src/**/*_keys.ts', 'packages/client/src/utils/query/query_keys.ts'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey, dateOfNow, decimalParseInt, ...hostRules] },
  },
  {
    files: ['packages/client/src/utils/json/lenient_json.ts'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey, queryKeysOutsideKeysFile, dateOfNow, ...hostRules] },
  },
  {
    // The platform is the seam the channels are made of; test support and fixtures make channels over their own transports.
    files: ['packages/platform/src/**', 'packages/client/src/host_calls/host_channels.ts', 'packages/client/src/features/test_support/**', 'packages/**/fixtures.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'packages/platform/src/clock.ts'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey, queryKeysOutsideKeysFile, dateOfNow, decimalParseInt, magicPipeOutsideFacade] },
  },
  {
    files: ['packages/client/src/host_calls/native_host.ts'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey, queryKeysOutsideKeysFile, dateOfNow, decimalParseInt, hostChannelConstruction, literalHostMethod] },
  },
  {
    files: ['packages/product/src/language/dictionary_popup/dictionary_popup_page.ts'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey, queryKeysOutsideKeysFile, dateOfNow, decimalParseInt, ...hostRules] },
  },
  {
    files: ['e2e/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@playwright/test', importNames: ['test'], allowTypeImports: true, ...handMadeTestHost }],
          patterns: [{ group: ['**/support/test_host.ts'], importNames: ['startTestHost'], ...handMadeTestHost }],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/src/schemas/json_text.ts', 'server/src/schemas/fields.ts'],
    rules: { 'no-restricted-syntax': ['error', jsonParse] },
  },
  {
    files: ['host/src/**/*.ts', 'server/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [beyondPlatformForNode] }] },
  },
  {
    files: ['server/src/routes/*.ts'],
    ignores: ['**/*.test.ts', 'server/src/routes/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [siblingRouteModule, beyondPlatformForNode] }] },
  },
  {
    files: sharedClientFolders,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [featureImport, routeTableImport] }] },
  },
);
