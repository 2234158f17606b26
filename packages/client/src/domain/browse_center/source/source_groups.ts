import { SourceGroup } from './source_catalogue.ts';
import type { SourceMap } from './source_catalogue.ts';
import { localSourceLangCode } from './source_model.ts';
import type { Source } from './source_model.ts';

/** The group of the sources that the user's other devices share. */
export const devicesGroupCode = 'zevadudDevices';

/** A source of the server itself kept on this device, as opposed to another device's. */
export function isLocalSource(source: Source): boolean {
  return !source.isRemoteLocalSource && source.lang?.code === localSourceLangCode;
}

export interface SourceListGroups {
  /** The source opened last, shown first under its own header. */
  readonly lastUsed: Source | null;
  /** The groups to show, in order, each with at least one source. */
  readonly groups: readonly (readonly [code: string, sources: readonly Source[]])[];
}

/**
 * The source list as the screen shows it: the local group split into the
 * other devices' sources (a group of their own at the end) and the server's
 * own local sources (at the end of "other"); then the groups in order:
 * pinned, the device's languages, multi-language, English, the rest in map
 * order, and "other" last.
 */
export function sourceListGroups(map: SourceMap, preferredLocales: readonly string[]): SourceListGroups {
  const groups = new Map(map);
  const local = groups.get(localSourceLangCode) ?? [];
  const lastUsed = groups.get(SourceGroup.lastUsed)?.[0] ?? null;
  groups.delete(localSourceLangCode);
  groups.delete(SourceGroup.lastUsed);
  const devices = local.filter((source) => source.isRemoteLocalSource);
  const ownLocal = local.filter((source) => !source.isRemoteLocalSource);
  if (devices.length > 0) groups.set(devicesGroupCode, devices);
  if (ownLocal.length > 0) groups.set(SourceGroup.other, [...(groups.get(SourceGroup.other) ?? []), ...ownLocal]);

  const placed: string[] = [];
  const place = (code: string) => {
    if (groups.has(code) && !placed.includes(code)) placed.push(code);
  };
  for (const code of [SourceGroup.pinned, ...preferredLocales, SourceGroup.all, 'en']) place(code);
  for (const code of groups.keys()) if (code !== SourceGroup.other) place(code);
  if ((groups.get(SourceGroup.other)?.length ?? 0) > 0) place(SourceGroup.other);

  return {
    lastUsed,
    groups: placed.flatMap((code) => {
      const sources = groups.get(code) ?? [];
      return sources.length > 0 ? [[code, sources] as const] : [];
    }),
  };
}

/** Nothing to list: no group holds a source and no source was opened last. */
export function isEmptySourceList({ lastUsed, groups }: SourceListGroups): boolean {
  return lastUsed === null && groups.length === 0;
}

/**
 * The pin list after moving the shown pinned row at `from` to `to`: the
 * shown ids in their new order, then the stored entries the group does not
 * show (languages not enabled, hidden by the keyword, the novel pane's
 * "novel:" entries), in their stored order.
 */
export function reorderedPins(shown: readonly string[], from: number, to: number, stored: readonly string[]): string[] {
  const moved = [...shown];
  const [id] = moved.splice(from, 1);
  if (id === undefined) return [...stored];
  moved.splice(to, 0, id);
  const visible = new Set(shown);
  return [...moved, ...stored.filter((entry) => !visible.has(entry))];
}

/** The pin list after the pin button of a source: removed when pinned, else added at the end. */
export function toggledPins(pinned: readonly string[], id: string): string[] {
  const set = new Set(pinned);
  if (set.has(id)) set.delete(id);
  else set.add(id);
  return [...set];
}
