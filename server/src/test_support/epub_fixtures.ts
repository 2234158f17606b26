/*
 * Builds small books and pictures in memory for tests: EPUBs as maps from entry name to content,
 * and PNG and PDF files as finished bytes. The EPUB builders return their entries unzipped, so a
 * caller can change or drop some before zipBook packs them. They share container for the file that
 * points to the package document, and some share xhtml for the chapters, while others bring a page
 * template of their own. Titles go into the XML unescaped, so a title with "&" or "<" must arrive
 * already escaped.
 */
import zlib from 'node:zlib';
import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

/** A 1×1 PNG that browsers draw. */
export const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** A PNG of one colour, width × height pixels, as any drawing program saves it. */
export function solidPng(width: number, height: number): Buffer {
  // Frames one PNG chunk: four bytes of length, the type, the body and a checksum. The length
  // counts the body alone, but the checksum covers type and body together; readers reject a chunk
  // when these are mixed up. An empty body, as IEND has, gives 12 bytes.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type), body])));
    return Buffer.concat([head, Buffer.from(type), body, crc]);
  };
  // IHDR is 13 bytes long: width and height as big-endian numbers of four bytes each, then bit
  // depth 8, colour type 2 (RGB without alpha) and zeros for the standard compression, the
  // standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with filter byte 0, meaning unfiltered, followed by three bytes of 0x80 per
  // pixel, a mid grey. At 60×90 a row is 181 bytes, and 16,290 bytes go into the compressor. The
  // row length must agree with the width and colour type in the header.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The eight signature bytes come first, and IHDR, IDAT and IEND must follow in this order.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The path must equal the key under which the caller stores its package document, counted from the
 * root of the archive. Books that keep it outside OEBPS pass their own path.
 */
const container = (opf = 'OEBPS/content.opf') =>
  `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="${opf}" media-type="application/oebps-package+xml"/></rootfiles></container>`;

/**
 * Title and body are inserted as they are, so the body can carry markup, and both must be
 * well-formed XML. The language defaults to Japanese; English chapters have to pass "en".
 */
const xhtml = (title: string, body: string, lang = 'ja') =>
  `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="${lang}"><head><title>${title}</title><link rel="stylesheet" href="style.css"/></head><body>${body}</body></html>`;

/** Zips entries as an EPUB does: "mimetype" first and stored. */
export function zipBook(entries: Record<string, string | Uint8Array>): Buffer {
  // The object keeps the order in which names are added, and the archive is written in that order,
  // so mimetype has to be set before the loop. Level 0 stores it uncompressed, which lets a reader
  // recognise an EPUB from the first bytes of the file.
  const files: Zippable = { mimetype: [strToU8('application/epub+zip'), { level: 0 }] };
  // Text is encoded as UTF-8, which matches the encoding the XML entries declare; bytes such as
  // pictures pass unchanged.
  for (const [name, value] of Object.entries(entries)) files[name] = typeof value === 'string' ? strToU8(value) : value;
  return Buffer.from(zipSync(files));
}

/** The entries of a small vertical Japanese EPUB 3: two chapters with readings, a picture, a cover and a contents page. */
export function verticalEpub3Entries(title = '手紙の町'): Record<string, string | Uint8Array> {
  // Paths in the manifest count from OEBPS, where the package document lies, and those inside a
  // chapter count from the chapter's own folder, hence "../images/cover.png". The second contents
  // link ends in "#top", the id of a paragraph in that chapter, so links with a fragment are
  // covered too. One reading is plain ruby and the other has fallback parentheses in rp elements,
  // which must not end up in the text beside the reading.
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
  // The cover is found in two steps: the meta element names the manifest id "cover-image", and
  // that item names cover.png. The spine also holds a page of nothing but spaces, which the NCX
  // leaves out, so spine and contents differ in length. In the first chapter, wanted things stand
  // beside unwanted ones: bold text in a paragraph with a remote background, a web link beside a
  // script link, and the book's own picture beside a remote one.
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
  // Bodies of the PDF objects. An object's number is its index plus one, since PDF numbers start
  // at 1 here and entry 0 of the cross-reference table is reserved.
  const objects: string[] = [];
  // push returns the new length, which is the number of the object just added: the first call
  // gives 1. The "- 1 + 1" leaves it as it is.
  const add = (body: string) => objects.push(body) - 1 + 1;
  // The catalog and the page tree get their numbers, 1 and 2, before their contents are known,
  // because each page must name its parent. Both empty bodies are filled in further down.
  const catalog = add('');
  const pagesId = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  // Parentheses delimit a PDF string and a backslash escapes, so all three get a backslash in
  // front: "a (b)" becomes "a \(b\)".
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Each page adds its content stream first and then itself, so the page can refer to the stream.
  // With the font at 3, the first page uses 4 and 5 and is known as 5; the second is 7.
  const pageIds = pages.map((lines) => {
    // Text starts at 50, 780 in 12-point type, and T* moves down 14 points after each line. Lines
    // are not wrapped, and the 56th sits at height 10, so further ones run off the page. A page
    // without lines strokes a single diagonal, which leaves nothing to extract as text.
    const stream = lines.length > 0 ? `BT /F1 12 Tf 14 TL 50 780 Td ${lines.map((line) => `(${escape(line)}) Tj T*`).join(' ')} ET` : '0 0 m 100 100 l S';
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    return add(`<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`);
  });
  objects[pagesId - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  let outline = '';
  // Without chapters no outline object is written and the catalog has no Outlines entry.
  if (chapters.length > 0) {
    const root = add('');
    // All items get their numbers before any is filled in, because an item names the one after it
    // as well as the one before.
    const items = chapters.map(() => add(''));
    items.forEach((id, index) => {
      // Items form a chain open at both ends. With two pages and two chapters the root is 8 and
      // the items are 9 and 10: the first has only "/Next 10 0 R", the second only "/Prev 9 0 R".
      const links = [index > 0 ? `/Prev ${items[index - 1]} 0 R` : '', index < items.length - 1 ? `/Next ${items[index + 1]} 0 R` : ''].join(' ');
      // The chapter's page is an index from 0 into pages, not a printed page number, and must lie
      // within that list.
      objects[id - 1] = `<< /Title (${escape(chapters[index]!.title)}) /Parent ${root} 0 R ${links} /Dest [${pageIds[chapters[index]!.page]} 0 R /Fit] >>`;
    });
    objects[root - 1] = `<< /Type /Outlines /First ${items[0]} 0 R /Last ${items.at(-1)} 0 R /Count ${items.length} >>`;
    outline = ` /Outlines ${root} 0 R`;
  }
  // The catalog is filled in last because only now is it settled whether it points to an outline.
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R${outline} >>`;
  let pdf = '%PDF-1.4\n';
  // Each offset is taken before its object is appended, so it marks where "1 0 obj" and the like
  // begin. The first is 9, the length of the header line. Since the loop both reads and extends
  // pdf, nothing else may be added between objects.
  const offsets = objects.map((body, index) => {
    const offset = Buffer.byteLength(pdf);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  // Taken before the table is appended, since startxref at the end of the file must give the place
  // of the word "xref" itself.
  const xref = Buffer.byteLength(pdf);
  // Every entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line end: the first object reads "0000000009 00000 n ". Entry 0 heads
  // the list of free objects, so the count is one more than the objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  // A password of its own (not the empty one) locks the file: its keys match no password a reader is given.
  const lock = locked ? ` /Encrypt << /Filter /Standard /V 1 /R 2 /O <${'ab'.repeat(32)}> /U <${'cd'.repeat(32)}> /P -4 >> /ID [<${'01'.repeat(16)}> <${'01'.repeat(16)}>]` : '';
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info << /Title (Field Notes) /Author (R. Vale) >>${lock} >>\nstartxref\n${xref}\n%%EOF\n`;
  // Stream lengths and offsets were counted in UTF-8 bytes, and Latin-1 gives the same counts only
  // for ASCII. Lines and chapter titles therefore have to be ASCII, or the table would point to
  // wrong places.
  return Buffer.from(pdf, 'latin1');
}

/**
 * Chapters repeat these three in turn, so a chapter's length depends only on the count asked for.
 */
const arabicParagraphs = [
  'كان البحر هادئاً في ذلك الصباح، والقوارب الصغيرة تنام على الرمل كأنها تنتظر أحداً. مشى سالم على الشاطئ وهو يعدّ الأمواج التي تصل إلى قدميه، ثم جلس على صخرة قديمة وفتح الرسالة التي وصلته من أخيه.',
  'قال أخوه في رسالته إن المدينة تغيّرت كثيراً، وإن الأسواق صارت أوسع، لكنّ رائحة الخبز في الصباح بقيت كما كانت. وختم رسالته بسؤال واحد: متى تعود إلى البيت؟',
  'لم يجب سالم في ذلك اليوم. طوى الرسالة ووضعها في جيبه، ونظر طويلاً إلى الأفق حيث يلتقي الماء بالسماء، وتذكّر أمه وهي تغني في المطبخ أغنية لا يعرف أحد من كتبها.',
];

/**
 * The entries of an Arabic EPUB 3 as publishing tools write it: every document `<html dir="rtl" lang="ar">`, a spine
 * that runs right to left, a contents page, a cover page and chapters long enough for several pages at a desktop's width.
 */
export function arabicEpub3Entries(title = 'رسائل البحر'): Record<string, string | Uint8Array> {
  // The stylesheet link climbs one folder, so documents made here belong in a folder beside
  // Styles, as Text is. Direction and language sit on the root element of each document, not only
  // in the stylesheet.
  const page = (heading: string, body: string) =>
    `<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" dir="rtl" lang="ar" xml:lang="ar">
<head>
  <meta charset="utf-8"/>
  <title>${heading}</title>
  <link href="../Styles/stylesheet.css" rel="stylesheet" type="text/css"/>
</head>
<body>
${body}
</body>
</html>`;
  // Takes the paragraphs by index modulo 3, so the 60 of the first chapter hold each text 20 times
  // and the 6 of the second hold each twice. A place in a chapter cannot be told from its text
  // alone.
  const chapter = (heading: string, count: number) =>
    page(
      heading,
      `  <h1 class="chapter-title">${heading}</h1>\n` +
        Array.from({ length: count }, (_, index) => `  <p class="text">${arabicParagraphs[index % arabicParagraphs.length]}</p>`).join('\n'),
    );
  // The contents exist twice, as an NCX and as a nav document, and both must list the same two
  // chapters. The cover page is in the spine but in neither list, and the nav document is in the
  // manifest but not in the spine, so positions in the spine and in the contents are one apart.
  // "cover.jpg" is only a manifest id here; the file behind it is a PNG.
  return {
    'META-INF/container.xml': container('OEBPS/content.opf'),
    'OEBPS/content.opf': `<?xml version="1.0" encoding="utf-8"?>
<package version="3.0" unique-identifier="BookId" xmlns="http://www.idpf.org/2007/opf" dir="rtl" xml:lang="ar">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">
    <dc:identifier id="BookId">urn:uuid:6a2e4c1f-9d0b-4c3e-8f7a-2b1d5e9c3a70</dc:identifier>
    <dc:title>${title}</dc:title>
    <dc:creator id="cre">ليلى حداد</dc:creator>
    <dc:language>ar</dc:language>
    <meta property="dcterms:modified">2024-03-14T09:12:00Z</meta>
    <meta name="cover" content="cover.jpg"/>
  </metadata>
  <manifest>
    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>
    <item id="nav.xhtml" href="Text/nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="stylesheet.css" href="Styles/stylesheet.css" media-type="text/css"/>
    <item id="cover.jpg" href="Images/cover.png" media-type="image/png" properties="cover-image"/>
    <item id="cover.xhtml" href="Text/cover.xhtml" media-type="application/xhtml+xml"/>
    <item id="ch01.xhtml" href="Text/ch01.xhtml" media-type="application/xhtml+xml"/>
    <item id="ch02.xhtml" href="Text/ch02.xhtml" media-type="application/xhtml+xml"/>
  </manifest>
  <spine toc="ncx" page-progression-direction="rtl">
    <itemref idref="cover.xhtml"/>
    <itemref idref="ch01.xhtml"/>
    <itemref idref="ch02.xhtml"/>
  </spine>
</package>`,
    'OEBPS/toc.ncx': `<?xml version="1.0" encoding="utf-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1" xml:lang="ar"><head><meta name="dtb:uid" content="urn:uuid:6a2e4c1f-9d0b-4c3e-8f7a-2b1d5e9c3a70"/></head>
<docTitle><text>${title}</text></docTitle><navMap>
<navPoint id="n1" playOrder="1"><navLabel><text>الفصل الأول</text></navLabel><content src="Text/ch01.xhtml"/></navPoint>
<navPoint id="n2" playOrder="2"><navLabel><text>الفصل الثاني</text></navLabel><content src="Text/ch02.xhtml"/></navPoint>
</navMap></ncx>`,
    'OEBPS/Text/nav.xhtml': page(
      'المحتويات',
      '<nav epub:type="toc" id="toc"><h1>المحتويات</h1><ol><li><a href="ch01.xhtml">الفصل الأول</a></li><li><a href="ch02.xhtml">الفصل الثاني</a></li></ol></nav>',
    ),
    'OEBPS/Styles/stylesheet.css': 'body { direction: rtl; } p.text { text-indent: 1.5em; margin: 0; text-align: justify; }',
    'OEBPS/Images/cover.png': solidPng(60, 90),
    'OEBPS/Text/cover.xhtml': page(title, '  <div class="cover"><img src="../Images/cover.png" alt="الغلاف"/></div>'),
    'OEBPS/Text/ch01.xhtml': chapter('الفصل الأول', 60),
    'OEBPS/Text/ch02.xhtml': chapter('الفصل الثاني', 6),
  };
}

/**
 * The entries of an English EPUB 2 as a public-domain library makes it: its contents page first in the spine and
 * marked `linear="no"`, then the chapters, the first with a tall picture after some text.
 */
export function nonLinearContentsEpubEntries(title = 'A Garden Below'): Record<string, string | Uint8Array> {
  // A template apart from xhtml, because these books carry the XHTML 1.1 doctype and state their
  // language in xml:lang alone.
  const page = (heading: string, body: string) =>
    `<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd">
<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en">
<head><meta http-equiv="Content-Type" content="text/html; charset=utf-8"/><title>${heading}</title></head>
<body>${body}</body>
</html>`;
  const prose = 'The rabbit hole went straight on like a tunnel for some way, and then dipped suddenly down, so suddenly that there was no moment to think about stopping before falling down a very deep well.';
  // The contents page is reachable by three ways: it is first in the spine, though outside the
  // linear reading order, it is the first NCX entry, and it links to both chapters itself. A
  // reader that starts at the first linear item opens chapter1.xhtml. There the 300×600 picture
  // follows three paragraphs and has one after it, so text stands on both sides of it.
  return {
    'META-INF/container.xml': container('content.opf'),
    'content.opf': `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="2.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">
    <dc:title>${title}</dc:title><dc:creator opf:file-as="Hale, Iris" opf:role="aut">Iris Hale</dc:creator><dc:language>en</dc:language>
    <dc:identifier id="id" opf:scheme="URI">http://www.example.org/ebooks/11</dc:identifier>
  </metadata>
  <manifest>
    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>
    <item id="item1" href="toc.xhtml" media-type="application/xhtml+xml"/>
    <item id="item2" href="chapter1.xhtml" media-type="application/xhtml+xml"/>
    <item id="item3" href="chapter2.xhtml" media-type="application/xhtml+xml"/>
    <item id="picture" href="images/garden.png" media-type="image/png"/>
  </manifest>
  <spine toc="ncx"><itemref idref="item1" linear="no"/><itemref idref="item2" linear="yes"/><itemref idref="item3" linear="yes"/></spine>
</package>`,
    'toc.ncx': `<?xml version="1.0"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><navMap>
<navPoint id="np-1" playOrder="1"><navLabel><text>CONTENTS</text></navLabel><content src="toc.xhtml"/></navPoint>
<navPoint id="np-2" playOrder="2"><navLabel><text>Chapter I. Down the Well</text></navLabel><content src="chapter1.xhtml"/></navPoint>
<navPoint id="np-3" playOrder="3"><navLabel><text>Chapter II. The Pool</text></navLabel><content src="chapter2.xhtml"/></navPoint>
</navMap></ncx>`,
    'toc.xhtml': page('Contents', '<h2>CONTENTS</h2><p class="toc"><a href="chapter1.xhtml">Chapter I. Down the Well</a></p><p class="toc"><a href="chapter2.xhtml">Chapter II. The Pool</a></p>'),
    'images/garden.png': solidPng(300, 600),
    'chapter1.xhtml': page(
      'Chapter I',
      `<h2>CHAPTER I. Down the Well</h2>${Array.from({ length: 3 }, () => `<p>${prose}</p>`).join('')}<div class="figcenter"><img src="images/garden.png" alt="The garden"/></div><p>${prose}</p>`,
    ),
    'chapter2.xhtml': page('Chapter II', `<h2>CHAPTER II. The Pool</h2><p>${prose}</p>`),
  };
}

/**
 * The entries of an EPUB 3 of two long chapters, many screens each: a Japanese one set vertically with readings (a
 * right-to-left spine), or an English one. Each paragraph carries its number, so a place in the chapter can be told.
 */
export function longChaptersEpub3Entries({ title, language }: { title: string; language: 'ja' | 'en' }): Record<string, string | Uint8Array> {
  // This one flag picks the text, the paragraph count, the writing mode and the spine direction,
  // so that they agree within a book.
  const japanese = language === 'ja';
  // Both numbers count from 1 and appear in either language: the fifth paragraph of chapter 2
  // begins "Paragraph 2.5." in English and holds "2の5番目" in Japanese.
  const paragraph = (chapter: number, at: number) =>
    japanese
      ? `<p>駅の<ruby>前<rt>まえ</rt></ruby>に小さな<ruby>郵便局<rt>ゆうびんきょく</rt></ruby>があった。${chapter}の${at}番目の<ruby>手紙<rt>てがみ</rt></ruby>は、雪の朝に届いた。窓の外では、白い犬が静かに空を見上げていた。</p>`
      : `<p>Paragraph ${chapter}.${at}. The orchard wall was older than the village, and the moss on its stones kept the shape of every winter it had seen. Nell walked beside it each morning with a basket of letters, counting the gates as she went, and the gardener waved from the ladder without ever coming down.</p>`;
  // The same headings serve the chapter's title, its h1 and the contents links, so a test can
  // match one against another.
  const chapters = [1, 2].map((chapter) => (japanese ? `第${chapter}章` : `Chapter ${chapter}`));
  // Chapter numbers start at 1 and the headings at index 0, hence the minus one; the paragraph
  // index is raised by one for the same reason. Japanese chapters get 40 paragraphs and English
  // ones 30.
  const body = (chapter: number) => `<h1>${chapters[chapter - 1]}</h1>${Array.from({ length: japanese ? 40 : 30 }, (_, at) => paragraph(chapter, at + 1)).join('')}`;
  // The identifiers of the two languages differ in their last digit, so both books can be told
  // apart by it. Two books of the same language share one identifier even when their titles
  // differ. The English spine names no direction, which leaves the choice to the reader.
  return {
    'META-INF/container.xml': container(),
    'OEBPS/content.opf': `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">urn:uuid:5b1e9c0d-2a6f-4c1b-8d3e-${japanese ? '7a0c4e2b9f11' : '7a0c4e2b9f12'}</dc:identifier>
    <dc:title>${title}</dc:title><dc:creator>${japanese ? '佐藤 雪' : 'Ada Merrow'}</dc:creator><dc:language>${language}</dc:language>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="css" href="style.css" media-type="text/css"/>
    <item id="c1" href="text/one.xhtml" media-type="application/xhtml+xml"/>
    <item id="c2" href="text/two.xhtml" media-type="application/xhtml+xml"/>
  </manifest>
  <spine${japanese ? ' page-progression-direction="rtl"' : ''}><itemref idref="c1"/><itemref idref="c2"/></spine>
</package>`,
    'OEBPS/nav.xhtml': xhtml(
      japanese ? '目次' : 'Contents',
      `<nav epub:type="toc"><ol><li><a href="text/one.xhtml">${chapters[0]}</a></li><li><a href="text/two.xhtml">${chapters[1]}</a></li></ol></nav>`,
      language,
    ),
    'OEBPS/style.css': japanese ? 'html { -epub-writing-mode: vertical-rl; writing-mode: vertical-rl; } p { text-indent: 1em; }' : 'p { text-indent: 1.5em; margin: 0; }',
    'OEBPS/text/one.xhtml': xhtml(chapters[0]!, body(1), language),
    'OEBPS/text/two.xhtml': xhtml(chapters[1]!, body(2), language),
  };
}
