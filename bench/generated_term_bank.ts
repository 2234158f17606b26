import { strToU8, zipSync } from 'fflate';

/** A term-bank archive of `count` made-up terms (語 and a kana reading each), in banks of 10,000 rows. */
export function generatedTermBank(count: number): Uint8Array {
  const files: Record<string, Uint8Array> = { 'index.json': strToU8(JSON.stringify({ title: 'Generated terms', revision: '1', format: 3 })) };
  const kana = 'あいうえおかきくけこさしすせそたちつてとなにぬねの';
  for (let bank = 0; bank * 10_000 < count; bank++) {
    const rows = [];
    for (let index = bank * 10_000; index < Math.min(count, (bank + 1) * 10_000); index++) {
      let reading = '';
      for (let rest = index + 1; rest > 0; rest = Math.floor(rest / kana.length)) reading += kana[rest % kana.length];
      rows.push([`語${reading}`, reading, 'n', '', index % 7, [`generated meaning ${index}`], index, '']);
    }
    files[`term_bank_${bank + 1}.json`] = strToU8(JSON.stringify(rows));
  }
  return zipSync(files);
}
