import fs from 'node:fs';
import type protobuf from 'protobufjs';

let library: typeof protobuf | null = null;
let root: protobuf.Root | null = null;

/** The package's protobuf messages (`srs_package.proto`), parsed once, decoded as plain objects with their own field names. */
export const srsProto = {
  /** Loads the protobuf library, once, for a package that holds protobuf messages: a legacy one never needs it. */
  async load(): Promise<void> {
    library ??= (await import('protobufjs')).default;
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a decoded message is read field by field, each checked where it is used
  decode(name: string, bytes: Uint8Array): Record<string, any> {
    if (!library) throw new Error('The protobuf library is not loaded yet.');
    root ??= library.parse(fs.readFileSync(new URL('./srs_package.proto', import.meta.url), 'utf8'), { keepCase: true }).root;
    const type = root.lookupType(`srs_package.${name}`);
    return type.toObject(type.decode(bytes), { longs: Number, defaults: true, oneofs: true });
  },
  /** The fields of `name` that `bytes` holds: a field left out (as every 0 or empty value is) is not among them. */
  present(name: string, bytes: Uint8Array): Set<string> {
    if (!library) throw new Error('The protobuf library is not loaded yet.');
    root ??= library.parse(fs.readFileSync(new URL('./srs_package.proto', import.meta.url), 'utf8'), { keepCase: true }).root;
    return new Set(Object.keys(root.lookupType(`srs_package.${name}`).toObject(root.lookupType(`srs_package.${name}`).decode(bytes), { defaults: false })));
  },
  /**
   * The lists of floats a message holds under `fields`, read by wire type
   * alone (packed, or one value per entry), so a number whose field is not
   * declared here never shifts the reading. A damaged message gives none.
   */
  floatLists(bytes: Uint8Array, fields: readonly number[]): Map<number, number[]> {
    if (!library) throw new Error('The protobuf library is not loaded yet.');
    const lists = new Map<number, number[]>();
    try {
      const reader = library.Reader.create(bytes);
      while (reader.pos < reader.len) {
        const tag = reader.uint32();
        const field = tag >>> 3;
        const wire = tag & 7;
        if (!fields.includes(field) || (wire !== 2 && wire !== 5)) {
          reader.skipType(wire);
          continue;
        }
        const list = lists.get(field) ?? [];
        lists.set(field, list);
        if (wire === 5) {
          list.push(reader.float());
          continue;
        }
        const end = reader.uint32() + reader.pos;
        if (end > reader.len || (end - reader.pos) % 4 !== 0) return new Map();
        while (reader.pos < end) list.push(reader.float());
      }
    } catch {
      return new Map();
    }
    return lists;
  },
};
