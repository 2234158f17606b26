/*
 * Turns the text of a manifest into a checked object, or into one sentence saying what is wrong
 * with it. parseSrsExtensionManifest reads the JSON, insists on an object, runs the schema and has
 * issueText word the first issue; each of these failures leaves as an SrsExtensionPackageError.
 * The schema is built from small strict pieces that refuse unknown keys, with a last step for
 * rules that span several fields. Defaults are filled in on the way, so readers of the result need
 * not test for missing lists. Comparing versions stands apart and works on plain strings.
 */
import { z } from 'zod';
import { readJson, StoredDataError } from '../../../schemas/json_text.ts';

/**
 * The manifest of a flash-card extension package (its `manifest.json`): who
 * it is, what it may do, and what it shows. Everything an extension does here
 * is declared: its dashboard and dialogs are texts and buttons, its answers
 * to messages and commands come from tables. The package's code is kept with
 * it but never run.
 */

/** Extension ids, dialog tokens and command ids: safe in a path as they stand. */
export const srsExtensionIdPattern = /^[a-z0-9._-]{1,64}$/;
/**
 * The given name opens the message, so one pattern can serve several fields and still say which is
 * at fault.
 */
const idText = (what: string) => z.string().regex(srsExtensionIdPattern, `${what} must be 1 to 64 of a-z, 0-9, ".", "_" and "-"`);

/** What the reviewer does when an extension asks it. */
export const srsReviewerActionTypes = ['showAnswer', 'answerPass', 'answerFail', 'suspendCard', 'undo', 'replayAudio', 'editNote', 'refresh'] as const;

/** Where an extension can show itself. */
export const srsExtensionSurfaces = ['dashboard', 'dialog', 'reviewer'] as const;

/**
 * An empty string passes and nothing is trimmed. The message has no subject because issueText puts
 * the field's path before it.
 */
const shortText = (max: number) => z.string().max(max, `must be at most ${max} characters`);
/**
 * Trimming comes before the length checks, so "   " counts as blank, and the trimmed text is what
 * the result holds.
 */
const label = z.string().trim().min(1, 'must not be blank').max(80, 'must be at most 80 characters');

/**
 * The lookahead caps the whole name at 253 characters; each part between dots has 1 to 63 and
 * neither starts nor ends with a hyphen. "a.test" and a single part such as "localhost" pass,
 * while "-a.test", "a.test:80" and "*.test" do not.
 */
const hostName = z.string().regex(/^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i, 'must be a host name');

/**
 * A permission left out stays undefined rather than becoming false. Being strict matters here: a
 * misspelt permission is refused by name instead of being silently dropped.
 */
const permissions = z
  .object({
    collection: z.enum(['read', 'write']).optional(),
    scheduler: z.boolean().optional(),
    reviewer: z.boolean().optional(),
    ui: z.boolean().optional(),
    files: z.boolean().optional(),
    media: z.boolean().optional(),
    tasks: z.boolean().optional(),
    network: z.object({ allow: z.array(hostName).max(20) }).strict().optional(),
    serve: z.object({ ports: z.array(z.number().int().min(1024).max(65535)).max(4) }).strict().optional(),
  })
  .strict();

/** A button of a dashboard or dialog: exactly one thing it does. */
const button = z
  .object({
    label,
    message: shortText(4000).optional(),
    search: shortText(500).optional(),
    resize: z.number().finite().optional(),
    close: z.literal(true).optional(),
  })
  .strict()
  .refine((value) => [value.message, value.search, value.resize, value.close].filter((each) => each !== undefined).length === 1, 'a button does exactly one of message, search, resize and close');

/**
 * A title alone is enough: the text becomes empty and the buttons an empty list.
 */
const panel = z.object({ title: label, text: shortText(2000).default(''), buttons: z.array(button).max(12).default([]) }).strict();

/**
 * Every field has a default, so {} is a valid outcome that does nothing. Only the form of a dialog
 * token is checked here, since the declared dialogs are not in view at this level.
 */
const outcome = z
  .object({
    reply: shortText(4000).default(''),
    notifications: z.array(shortText(500)).max(10).default([]),
    dialogs: z.array(idText('a dialog token')).max(4).default([]),
    refreshSurfaces: z.array(z.enum(srsExtensionSurfaces)).max(3).default([]),
    openBrowserSearches: z.array(shortText(500)).max(4).default([]),
    reviewerActions: z.array(z.enum(srsReviewerActionTypes)).max(8).default([]),
  })
  .strict();

/**
 * Uniqueness of the id cannot be seen from a single command, so it is checked over the whole
 * manifest.
 */
const command = z
  .object({
    id: idText('a command id'),
    label,
    shortcut: shortText(40).optional(),
    location: shortText(40).default('tools'),
    notifications: z.array(shortText(500)).max(10).default([]),
    reviewerActions: z.array(z.enum(srsReviewerActionTypes)).max(8).default([]),
  })
  .strict();

export const srsExtensionManifestSchema = z
  .object({
    id: idText('id'),
    name: label,
    version: z.string().regex(/^\d{1,6}(\.\d{1,6}){0,3}$/, 'must be numbers joined by dots, such as 1.0.2'),
    description: shortText(500).default(''),
    homepage: z.string().url().max(300).refine((value) => /^https?:\/\//.test(value), 'must be an http or https address').optional(),
    kind: z.enum(['js', 'wasm']).default('js'),
    surfaces: z.array(z.enum(srsExtensionSurfaces)).max(3).default([]),
    permissions: permissions.default({}),
    commands: z.array(command).max(20).default([]),
    config: z.record(z.string(), z.unknown()).default({}),
    dashboard: panel.optional(),
    dialogs: z.record(idText('a dialog token'), panel).default({}),
    replies: z.record(shortText(4000), outcome).default({}),
  })
  .strict()
  .superRefine((value, context) => {
    // Messages are written to follow the path in issueText. A dashboard without its surface reads:
    // manifest.json: "dashboard" needs "dashboard" among the surfaces.
    const fail = (path: (string | number)[], message: string) => context.addIssue({ code: 'custom', path, message });
    // The dashboard and its surface must come together, so this pair checks both directions.
    if (value.dashboard && !value.surfaces.includes('dashboard')) fail(['dashboard'], 'needs "dashboard" among the surfaces');
    if (value.surfaces.includes('dashboard') && !value.dashboard) fail(['surfaces'], 'names "dashboard" but the manifest has no dashboard');
    // A record schema has no size limit of its own, unlike the arrays above, so the keys are
    // counted here.
    if (Object.keys(value.dialogs).length > 20) fail(['dialogs'], 'must hold at most 20 dialogs');
    if (Object.keys(value.replies).length > 100) fail(['replies'], 'must hold at most 100 replies');
    const commandIds = new Set<string>();
    value.commands.forEach((each, index) => {
      // The repeat is reported, not the first use: two commands with the id "greet" at the start
      // of the list give the path commands.1.id.
      if (commandIds.has(each.id)) fail(['commands', index, 'id'], `"${each.id}" is used twice`);
      commandIds.add(each.id);
    });
    for (const [payload, each] of Object.entries(value.replies)) {
      for (const token of each.dialogs) if (!(token in value.dialogs)) fail(['replies', payload, 'dialogs'], `names the dialog "${token}", which the manifest does not declare`);
    }
    // This holds one way only: naming the "dialog" surface without declaring a dialog is accepted.
    if (Object.keys(value.dialogs).length > 0 && !value.surfaces.includes('dialog')) fail(['dialogs'], 'need "dialog" among the surfaces');
  });

/**
 * Inferred from the schema's output, so fields with a default are present, and only the optional
 * ones can be undefined.
 */
export type SrsExtensionManifest = z.infer<typeof srsExtensionManifestSchema>;
export type SrsExtensionPanel = z.infer<typeof panel>;
export type SrsExtensionButton = z.infer<typeof button>;

/** A package the server cannot take, with the sentence the user is shown. */
export class SrsExtensionPackageError extends Error {}

function issueText(issue: z.core.$ZodIssue): string {
  const path = issue.path.map(String).join('.');
  // For an unknown key the path names the object holding it, not the key. { "permissions": {
  // "camera": true } } has the path "permissions" and the key "camera", so this case must come
  // before the general permission one below.
  if (issue.code === 'unrecognized_keys') {
    const keys = issue.keys.map((key) => `"${key}"`).join(', ');
    if (path === 'permissions') return `manifest.json asks for the unknown permission ${keys}.`;
    return `manifest.json has the unknown key ${keys}${path ? ` in "${path}"` : ''}.`;
  }
  // Matches the manifest's own id only; a command's id has a path such as commands.0.id and falls
  // through to the last sentence.
  if (path === 'id') return `manifest.json has a bad id: ${issue.message}.`;
  // The prefix is cut off, so permissions.network.allow.0 is shown as network.allow.0. When
  // permissions itself is at fault the slice is empty, and the fallback names it.
  if (path === 'permissions' || path.startsWith('permissions.')) return `manifest.json has a bad permission "${path.slice('permissions.'.length) || 'permissions'}": ${issue.message}.`;
  return `manifest.json: "${path || 'the manifest'}" ${issue.message}.`;
}

/** The manifest read from its JSON text, or the first fault found in it, named. */
export function parseSrsExtensionManifest(text: string): SrsExtensionManifest {
  let json: unknown;
  try {
    // z.unknown() accepts any value, which leaves the shape to the checks below and their own
    // wording.
    json = readJson(text, z.unknown(), 'manifest.json');
  } catch (error) {
    throw new SrsExtensionPackageError(error instanceof StoredDataError ? error.message : String(error));
  }
  // typeof gives "object" for null and for arrays too, hence the two extra tests.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new SrsExtensionPackageError('manifest.json must hold a JSON object.');
  const parsed = srsExtensionManifestSchema.safeParse(json);
  // A failed parse carries at least one issue; the others are not reported.
  if (!parsed.success) throw new SrsExtensionPackageError(issueText(parsed.error.issues[0]!));
  // The parsed copy, with labels trimmed and defaults filled in, not the raw JSON.
  return parsed.data;
}

/** Whether version `a` comes after version `b`, number by number. */
export function srsVersionIsNewer(a: string, b: string): boolean {
  // Parts are compared as numbers because text would put "1.10" before "1.9". Both versions must
  // have the dotted form the schema demands.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    // A missing part counts as 0, so "1.0" and "1.0.0" are equal and neither is newer. The first
    // difference decides: "2.1" against "2.0.9" stops at 1 - 0 and gives true.
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
