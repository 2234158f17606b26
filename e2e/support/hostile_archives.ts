import zlib from 'node:zlib';
import { zipSync } from 'fflate';

/**
 * A ZIP of one page whose deflated data inflates to `inflatedBytes` of
 * zeros, made without ever holding them: 16 MiB of zeros deflated once,
 * flushed so that each copy stands alone, repeated, and closed by an empty
 * last block. Its headers declare `declaredBytes` (the truth by default).
 */
export function inflationBomb(inflatedBytes: number, declaredBytes = inflatedBytes): Buffer {
  const piece = 16 * 1024 * 1024;
  const block = zlib.deflateRawSync(Buffer.alloc(piece), { level: 9, finishFlush: zlib.constants.Z_FULL_FLUSH });
  const data = Buffer.concat([...Array.from({ length: Math.ceil(inflatedBytes / piece) }, () => block), Buffer.from([0x03, 0x00])]);
  const name = Buffer.from('p1.png');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(declaredBytes, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(declaredBytes, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length + data.length, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

/** A ZIP of `count` one-byte pages: small on disk, and a directory that takes long to read again and again. */
export function manyEntryArchive(count: number): Buffer {
  return Buffer.from(zipSync(Object.fromEntries(Array.from({ length: count }, (_, at) => [`p${at}.png`, new Uint8Array(1)])), { level: 0 }));
}
