import fs from 'node:fs';
import protobuf from 'protobufjs';

let root: protobuf.Root | null = null;

/** The package's protobuf messages (`srs_package.proto`), parsed once, decoded as plain objects with their own field names. */
export const srsProto = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a decoded message is read field by field, each checked where it is used
  decode(name: string, bytes: Uint8Array): Record<string, any> {
    root ??= protobuf.parse(fs.readFileSync(new URL('./srs_package.proto', import.meta.url), 'utf8'), { keepCase: true }).root;
    const type = root.lookupType(`srs_package.${name}`);
    return type.toObject(type.decode(bytes), { longs: Number, defaults: true, oneofs: true });
  },
};
