import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

/** A 1×1 PNG that browsers draw. */
export const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const container = (opf = 'OEBPS/content.opf') =>
  `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="${opf}" media-type="application/oebps-package+xml"/></rootfiles></container>`;

const xhtml = (title: string, body: string, lang = 'ja') =>
  `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="${lang}"><head><title>${title}</title><link rel="stylesheet" href="style.css"/></head><body>${body}</body></html>`;

/** Zips entries as an EPUB does: "mimetype" first and stored. */
export function zipBook(entries: Record<string, string | Uint8Array>): Buffer {
  const files: Zippable = { mimetype: [strToU8('application/epub+zip'), { level: 0 }] };
  for (const [name, value] of Object.entries(entries)) files[name] = typeof value === 'string' ? strToU8(value) : value;
  return Buffer.from(zipSync(files));
}

/** The entries of a small vertical Japanese EPUB 3: two chapters with readings, a picture, a cover and a contents page. */
export function verticalEpub3Entries(title = '手紙の町'): Record<string, string | Uint8Array> {
  return {
    'META-INF/container.xml': container(),
    'OEBPS/content.opf': `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">urn:uuid:0d3c5e1a-7f1e-4b44-9a53-3c1f2a4e8b01</dc:identifier>
    <dc:title>${title}</dc:title><dc:creator>山田 花子</dc:creator><dc:language>ja</dc:language>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="css" href="style.css" media-type="text/css"/>
    <item id="cover" href="images/cover.png" media-type="image/png" properties="cover-image"/>
    <item id="c1" href="text/one.xhtml" media-type="application/xhtml+xml"/>
    <item id="c2" href="text/two.xhtml" media-type="application/xhtml+xml"/>
  </manifest>
  <spine page-progression-direction="rtl"><itemref idref="c1"/><itemref idref="c2"/></spine>
</package>`,
    'OEBPS/nav.xhtml': xhtml('目次', '<nav epub:type="toc"><ol><li><a href="text/one.xhtml">第一章　駅</a></li><li><a href="text/two.xhtml#top">第二章　手紙</a></li></ol></nav>'),
    'OEBPS/style.css': 'html { -epub-writing-mode: vertical-rl; writing-mode: vertical-rl; } p { text-indent: 1em; }',
    'OEBPS/images/cover.png': tinyPng,
    'OEBPS/text/one.xhtml': xhtml(
      '一',
      '<h1>第一章</h1><p>朝の<ruby>駅<rt>えき</rt></ruby>は静かだった。</p><p><img src="../images/cover.png" alt="表紙"/></p>',
    ),
    'OEBPS/text/two.xhtml': xhtml('二', '<p id="top">机の上に<ruby>手紙<rp>(</rp><rt>てがみ</rt><rp>)</rp></ruby>があった。</p>'),
  };
}

/** The entries of a small English EPUB 2 with an NCX, a cover named by its metadata and a chapter full of things to strip. */
export function epub2Entries(title = 'The Lantern Road'): Record<string, string | Uint8Array> {
  return {
    'META-INF/container.xml': container('content.opf'),
    'content.opf': `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="2.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">
    <dc:title>${title}</dc:title><dc:creator opf:role="aut">Mara Quill</dc:creator><dc:language>en</dc:language>
    <meta name="cover" content="cover-image"/>
  </metadata>
  <manifest>
    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>
    <item id="cover-image" href="cover.png" media-type="image/png"/>
    <item id="ch1" href="ch1.html" media-type="application/xhtml+xml"/>
    <item id="blank" href="blank.html" media-type="application/xhtml+xml"/>
  </manifest>
  <spine toc="ncx"><itemref idref="ch1"/><itemref idref="blank"/></spine>
</package>`,
    'toc.ncx': `<?xml version="1.0"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><navMap><navPoint id="p1"><navLabel><text>One: The Road</text></navLabel><content src="ch1.html"/></navPoint></navMap></ncx>`,
    'cover.png': tinyPng,
    'ch1.html': xhtml(
      'One',
      `<h1 onclick="steal()">One</h1>
<p style="position: fixed; font-weight: bold; background: url(https://tracker.example/x.png)">The <b>lantern</b> <i>swung</i> &amp; creaked.</p>
<script>window.stolen = true;</script><iframe src="https://elsewhere.example/"></iframe>
<p><a href="https://example.org/road">A map</a> and <a href="javascript:alert(1)">a trick</a> and <a href="ch1.html#x">a note</a>.</p>
<img src="https://tracker.example/pixel.gif"/><img src="cover.png" onerror="steal()"/>`,
      'en',
    ),
    'blank.html': xhtml('Blank', '<p>   </p>', 'en'),
  };
}

/**
 * A small PDF of text pages (Helvetica), with an outline naming the first
 * page of each chapter when chapters are given; pages without text draw a
 * rectangle only, as a scan would give no text.
 */
export function textPdf(pages: readonly string[][], chapters: readonly { title: string; page: number }[] = [], { locked = false } = {}): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) - 1 + 1;
  const catalog = add('');
  const pagesId = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const pageIds = pages.map((lines) => {
    const stream = lines.length > 0 ? `BT /F1 12 Tf 14 TL 50 780 Td ${lines.map((line) => `(${escape(line)}) Tj T*`).join(' ')} ET` : '0 0 m 100 100 l S';
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    return add(`<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`);
  });
  objects[pagesId - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  let outline = '';
  if (chapters.length > 0) {
    const root = add('');
    const items = chapters.map(() => add(''));
    items.forEach((id, index) => {
      const links = [index > 0 ? `/Prev ${items[index - 1]} 0 R` : '', index < items.length - 1 ? `/Next ${items[index + 1]} 0 R` : ''].join(' ');
      objects[id - 1] = `<< /Title (${escape(chapters[index]!.title)}) /Parent ${root} 0 R ${links} /Dest [${pageIds[chapters[index]!.page]} 0 R /Fit] >>`;
    });
    objects[root - 1] = `<< /Type /Outlines /First ${items[0]} 0 R /Last ${items.at(-1)} 0 R /Count ${items.length} >>`;
    outline = ` /Outlines ${root} 0 R`;
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R${outline} >>`;
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = Buffer.byteLength(pdf);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  // A password of its own (not the empty one) locks the file: its keys match no password a reader is given.
  const lock = locked ? ` /Encrypt << /Filter /Standard /V 1 /R 2 /O <${'ab'.repeat(32)}> /U <${'cd'.repeat(32)}> /P -4 >> /ID [<${'01'.repeat(16)}> <${'01'.repeat(16)}>]` : '';
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info << /Title (Field Notes) /Author (R. Vale) >>${lock} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
