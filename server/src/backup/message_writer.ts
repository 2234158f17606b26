import protobuf from 'protobufjs';

const varintWire = 0;
const fixed64Wire = 1;
const lengthWire = 2;

/**
 * Protocol-buffer output written straight into one growing buffer, a field at a time, for the parts of a backup
 * that run to thousands of records: the library's encoder builds an object per field written and a copy of every
 * record, which is most of a large backup's time. What it writes reads as the same values as that encoder's output
 * (fields at their defaults are left out, as readers take them to be; optional ones are written where set).
 */
export class MessageWriter {
  private bytes: Buffer;
  private at = 0;

  constructor(size = 64 * 1024) {
    this.bytes = Buffer.allocUnsafe(size);
  }

  /** The bytes written so far (a view of the writer's buffer). */
  finish(): Buffer {
    return this.bytes.subarray(0, this.at);
  }

  private room(count: number): void {
    if (this.at + count <= this.bytes.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.bytes.length * 2, this.at + count));
    this.bytes.copy(grown, 0, 0, this.at);
    this.bytes = grown;
  }

  private varint(value: number): void {
    this.room(10);
    this.putVarint(value);
  }

  /** Writes a varint where there is room for it. */
  private putVarint(value: number): void {
    if (value >= 0 && value < 2 ** 31) {
      let rest = value;
      while (rest > 0x7f) {
        this.bytes[this.at++] = (rest & 0x7f) | 0x80;
        rest >>>= 7;
      }
      this.bytes[this.at++] = rest;
      return;
    }
    // Larger and negative values as the 64 bits they stand for (a negative one takes ten bytes).
    const bits = protobuf.util.LongBits.fromNumber(value);
    let lo = bits.lo >>> 0;
    let hi = bits.hi >>> 0;
    while (hi > 0 || lo > 0x7f) {
      this.bytes[this.at++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    this.bytes[this.at++] = lo;
  }

  private tag(field: number, wire: number): void {
    this.varint((field << 3) | wire);
  }

  /** An integer field (int32, int64, uint32), left out at 0. */
  integer(field: number, value: number): void {
    if (value === 0) return;
    this.tag(field, varintWire);
    this.varint(value);
  }

  /** An optional integer field, written where set, 0 included. */
  optionalInteger(field: number, value: number | null | undefined): void {
    if (value === null || value === undefined) return;
    this.tag(field, varintWire);
    this.varint(value);
  }

  bool(field: number, value: boolean): void {
    if (!value) return;
    this.tag(field, varintWire);
    this.varint(1);
  }

  double(field: number, value: number): void {
    if (value === 0 && 1 / value > 0) return;
    this.optionalDouble(field, value);
  }

  optionalDouble(field: number, value: number | null | undefined): void {
    if (value === null || value === undefined) return;
    this.tag(field, fixed64Wire);
    this.room(8);
    this.bytes.writeDoubleLE(value, this.at);
    this.at += 8;
  }

  /** A text field, left out when empty. */
  text(field: number, value: string): void {
    if (value === '') return;
    this.optionalText(field, value);
  }

  /** An optional or repeated text field, written where set, the empty text included. */
  optionalText(field: number, value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    this.tag(field, lengthWire);
    this.room(value.length * 3 + 5);
    // Written one byte on, where its length fits one byte, and moved on where it does not.
    const start = this.at + 1;
    // Most texts of a library are short and plain: copied here a character a byte, quicker than a call out of script.
    if (value.length < 0x80) {
      let at = 0;
      for (; at < value.length; at++) {
        const code = value.charCodeAt(at);
        if (code > 0x7f) break;
        this.bytes[start + at] = code;
      }
      if (at === value.length) {
        this.bytes[start - 1] = at;
        this.at = start + at;
        return;
      }
    }
    const length = this.bytes.write(value, start, 'utf8');
    this.length(start, length);
  }

  /** Integers of a repeated field, packed as the format's version of the language has them by default. */
  packed(field: number, values: readonly number[]): void {
    if (values.length === 0) return;
    this.message(field, () => {
      for (const value of values) this.varint(value);
    });
  }

  /** Fields another encoder wrote, as they stand: fields of a message add up when written one after another. */
  fields(value: Uint8Array): void {
    this.room(value.length);
    this.bytes.set(value, this.at);
    this.at += value.length;
  }

  /** Bytes another encoder made, as a field of this message. */
  encoded(field: number, value: Uint8Array): void {
    this.tag(field, lengthWire);
    this.varint(value.length);
    this.room(value.length);
    this.bytes.set(value, this.at);
    this.at += value.length;
  }

  /** A message field, its fields written by `write` on this writer. */
  message(field: number, write: () => void): void {
    this.tag(field, lengthWire);
    this.room(1);
    const start = this.at + 1;
    this.at = start;
    write();
    this.length(start, this.at - start);
  }

  /** Puts the length of the `length` bytes written at `start` in the byte before them, moving them on where it takes more. */
  private length(start: number, length: number): void {
    let size = 1;
    while (length >= 2 ** (7 * size)) size++;
    if (size > 1) {
      this.at = start + length;
      this.room(size - 1);
      this.bytes.copyWithin(start + size - 1, start, start + length);
    }
    this.at = start - 1;
    this.putVarint(length);
    this.at = start - 1 + size + length;
  }
}
