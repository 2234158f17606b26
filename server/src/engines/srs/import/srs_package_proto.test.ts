/*
 * Builds protobuf messages by hand, without a declared schema, and checks which float lists
 * `floatLists` finds in them by field number and wire type.
 */
import protobuf from 'protobufjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { srsProto } from './srs_package_proto.ts';

/** Deck options as bytes: packed float lists and varints under the given field numbers. */
function options(entries: readonly [field: number, value: number | number[]][]): Uint8Array {
  const writer = protobuf.Writer.create();
  for (const [field, value] of entries) {
    if (Array.isArray(value)) {
      // The tag holds the field number above three bits of wire type: field 3 with type 2 gives
      // 26. `fork` and `ldelim` put the byte length before the floats.
      writer.uint32((field << 3) | 2).fork();
      for (const each of value) writer.float(each);
      writer.ldelim();
    } else {
      writer.uint32(field << 3).uint32(value);
    }
  }
  return writer.finish();
}

describe('float lists of a message, read by wire type', () => {
  beforeAll(() => srsProto.load());

  it('reads the lists asked for and steps over other fields, whatever their kind', () => {
    const lists = srsProto.floatLists(options([[1, [1, 10]], [3, [0.5, 1.5]], [6, 7], [9, 20], [5, [2.25]]]), [3, 5, 6]);
    expect(Object.fromEntries(lists)).toEqual({ 3: [0.5, 1.5], 5: [2.25] });
  });

  // The first row announces 12 bytes of floats but holds 6; the second announces 3, which 4 does
  // not divide.
  it.each([
    ['cut short inside a list', options([[3, [0.5, 1.5, 2.5]]]).slice(0, 8)],
    ['a list whose length is no whole number of floats', Uint8Array.from([(3 << 3) | 2, 3, 0, 0, 0])],
  ])('reads none from a message %s', (_, bytes) => {
    expect(srsProto.floatLists(bytes, [3])).toEqual(new Map());
  });
});
