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
};
