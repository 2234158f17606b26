/*
 * Uploads made-up EPUB and PDF files to a seeded app and follows them through the novel routes:
 * the stored record, the library list, the reading page, the pictures and the file kept on disk. A
 * new app is built before each test and shared through app and services; upload wraps the bytes in
 * a form, and keptFiles shows what is left in the data folder. Later groups cover books held back
 * until confirmed, titles with entities, and files that must be refused without leaving a record
 * or a file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { removeStaleHeldBooks, removeUnheldNovelFiles } from '../services/novel_import/novel_import.ts';
import { arabicEpub3Entries, epub2Entries, nonLinearContentsEpubEntries, textPdf, tinyPng, verticalEpub3Entries, zipBook } from '../test_support/epub_fixtures.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp;
let services: ServerServices;

beforeEach(async () => {
  ({ app, services } = await buildSeededApp());
});
afterEach(() => app.close());

/**
 * Builds the form body by hand. The parts are joined as buffers because turning the book into text
 * would damage its bytes, and the boundary in the header must be the one used in the body. The
 * empty line ends the part's headers, and the two extra dashes close the form.
 */
function multipart(fileName: string, bytes: Buffer) {
  const boundary = 'book-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return { payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Passing undefined for the id or the file name selects the default, which the table test below
 * relies on.
 */
const upload = (bytes: Buffer, id = 'novel_1767000000000_0', fileName = 'Book.epub') =>
  app.inject({ method: 'POST', url: `/api/novels/${id}/upload`, ...multipart(fileName, bytes) });

/**
 * Gives an empty list when the folder does not exist, so "nothing kept" holds whether the folder
 * was never made or has been emptied.
 */
const keptFiles = () => {
  const folder = path.join(app.dataFolder, 'novels');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

// A PDF is read by a worker that loads the PDF engine first: seconds on a busy machine.
const pdfTimeout = 30_000;

describe('a book file imported from the device', () => {
  // Rows for PDFs carry a fileName and those for EPUBs do not; the test body uses that difference
  // to choose the upload name and the expected extension. The chapter lengths are written as sums
  // of the texts so that it stays visible what is counted.
  it.each([
    {
      name: 'a vertical EPUB 3',
      bytes: () => zipBook(verticalEpub3Entries()),
      title: '手紙の町',
      author: '山田 花子',
      language: 'ja',
      writingMode: 'vertical-rl',
      toc: ['第一章　駅', '第二章　手紙'],
      // Text outside readings: 第一章 + 朝の駅は静かだった。, and 机の上に手紙があった。
      chapterLengths: [3 + 10, 11],
      images: 1,
    },
    {
      name: 'an EPUB 2 with an NCX, its blank chapter left out',
      // The ampersand in the expected length counts as one character, as the reader sees it, not
      // as the escaped form in the markup.
      bytes: () => zipBook(epub2Entries()),
      title: 'The Lantern Road',
      author: 'Mara Quill',
      language: 'en',
      writingMode: 'horizontal-tb',
      toc: ['One: The Road'],
      chapterLengths: [3 + 'The lantern swung & creaked.'.length + 'A map and a trick and a note.'.length],
      images: 1,
    },
    {
      name: 'a PDF with an outline, its chapters by the outline',
      // The outline points at pages 0 and 2, so the first chapter takes pages 0 and 1 and the
      // second page 2. Lines and pages are joined with nothing between them: 15 + 11 + 10 gives 36
      // characters, then 11.
      bytes: () => textPdf([['The first page.', 'More of it.'], ['Still one.'], ['Two & more.']], [{ title: 'Start', page: 0 }, { title: 'Later', page: 2 }]),
      fileName: 'notes.pdf',
      title: 'Field Notes',
      author: 'R. Vale',
      language: 'en',
      writingMode: 'horizontal-tb',
      toc: ['Start', 'Later'],
      chapterLengths: ['The first page.More of it.Still one.'.length, 'Two & more.'.length],
      images: 0,
    },
    {
      name: 'a PDF without an outline, twenty pages a chapter',
      // One page more than a full chapter, so the split shows: pages 1 to 20 make 9 × 6 + 11 × 7 =
      // 131 characters, and page 21 stands alone with 7.
      bytes: () => textPdf(Array.from({ length: 21 }, (_, page) => [`Page ${page + 1}`])),
      fileName: 'notes.pdf',
      title: 'Field Notes',
      author: 'R. Vale',
      language: 'en',
      writingMode: 'horizontal-tb',
      toc: ['Pages 1–20', 'Pages 21–21'],
      chapterLengths: [Array.from({ length: 20 }, (_, page) => `Page ${page + 1}`).join('').length, 'Page 21'.length],
      images: 0,
    },
  ])('$name keeps its metadata, contents and the lengths its reader counts', async ({ bytes, title, author, language, writingMode, toc, chapterLengths, images, ...rest }) => {
    const reply = await upload(bytes(), undefined, 'fileName' in rest ? String(rest.fileName) : undefined);
    // The body is passed as the failure message, so a refused upload shows its reason.
    expect(reply.statusCode, reply.body).toBe(201);
    const record = reply.json<Record<string, unknown>>();
    expect(record).toMatchObject({ id: 'novel_1767000000000_0', title, author, language, writingMode, imageCount: images, stats: { chapterLengths } });
    expect((record.toc as { title: string }[]).map((entry) => entry.title)).toEqual(toc);
    // The file is stored under the book's id with the extension of its kind; the uploaded name is
    // not used.
    expect(keptFiles()).toEqual([`novel_1767000000000_0.${'fileName' in rest ? 'pdf' : 'epub'}`]);
    const listed = (await app.inject('/api/novels')).json<{ id: string; title: string; isProcessing: boolean }[]>();
    expect(listed).toContainEqual(expect.objectContaining({ id: 'novel_1767000000000_0', title, isProcessing: false }));
  }, pdfTimeout);

  it('cleans a chapter: no script, handler, frame, remote picture or unsafe style or link survives', async () => {
    await upload(zipBook(epub2Entries()));
    const page = (await app.inject('/novel/novel_1767000000000_0/read')).body;
    // Looks at the article alone, because the page around it has a script of its own that would
    // match the words searched for below.
    const chapter = page.slice(page.indexOf('<article'), page.indexOf('</article>'));
    expect(chapter).toContain('<b>lantern</b> <i>swung</i> &amp; creaked.');
    expect(chapter).toContain('style="font-weight: bold"');
    expect(chapter).toContain('<a href="https://example.org/road">A map</a>');
    expect(chapter).toContain('<img src="/api/novels/novel_1767000000000_0/images/0"');
    // Each entry is a trace of something that must be gone, down to fragments such as a style
    // property or a link target, so a half-removed element is noticed too.
    for (const unsafe of ['<script', 'onclick', 'onerror', '<iframe', 'tracker.example', 'javascript:', 'position', 'ch1.html', 'stolen']) {
      expect(chapter).not.toContain(unsafe);
    }
    // The page itself lets only its own script run.
    expect(page).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'nonce-[^']+' 'unsafe-eval';/);
  });

  it('keeps the direction of a right-to-left book: its pages run right to left, each document its text', async () => {
    await upload(zipBook(arabicEpub3Entries()));
    const record = (await app.inject('/api/novels/novel_1767000000000_0')).json<Record<string, unknown>>();
    // Lines run horizontally while pages advance from right to left: the two are separate fields,
    // and a right-to-left book must not be taken for a vertical one.
    expect(record).toMatchObject({ language: 'ar', writingMode: 'horizontal-tb', pageProgression: 'rtl' });
    // Chapters are counted from 0, and in this book 0 is the cover, so the first chapter of text
    // is 1.
    const page = (await app.inject('/novel/novel_1767000000000_0/read?chapter=1')).body;
    expect(page).toContain('<body class="zoru-horizontal">');
    expect(page).toContain('<article class="zoru-novel-content" lang="ar" dir="rtl">');
    expect(page).toContain('<div class="zoru-novel-body"><div dir="rtl"><h1>الفصل الأول</h1>');
    // Reads the JSON that the page hands to its own script, where the direction must arrive as
    // well as in the markup.
    expect(JSON.parse(/<script type="application\/json" id="zoru-novel-data">(.*?)<\/script>/.exec(page)![1]!)).toMatchObject({ rightToLeft: true, vertical: false });
  });

  it.each([
    { name: 'a contents page outside the reading order', entries: nonLinearContentsEpubEntries, opens: /<h2>CHAPTER I\. Down the Well<\/h2>/ },
    { name: 'a cover page in the reading order', entries: arabicEpub3Entries, opens: /<img src="\/api\/novels\/novel_1767000000000_0\/images\/0" alt="الغلاف"/ },
  ])('a book read for the first time opens on the first chapter of its reading order, past $name', async ({ entries, opens }) => {
    await upload(zipBook(entries()));
    // No chapter is named in the address and the book has no reading position yet, so the server
    // has to choose where to open.
    expect((await app.inject('/novel/novel_1767000000000_0/read')).body).toMatch(opens);
    // The page left out of the reading order is still there to open.
    expect((await app.inject('/novel/novel_1767000000000_0/read?chapter=0')).statusCode).toBe(200);
  });

  it('reads the Japanese book in vertical columns with its readings, and serves its pictures under a policy that runs nothing', async () => {
    await upload(zipBook(verticalEpub3Entries()));
    const page = (await app.inject('/novel/novel_1767000000000_0/read?chapter=1')).body;
    expect(page).toContain('<body class="zoru-vertical">');
    // The rp elements hold brackets for readers that cannot set ruby, so the reading then appears
    // in brackets after the word.
    expect(page).toContain('<ruby>手紙<rp>(</rp><rt>てがみ</rt><rp>)</rp></ruby>');
    const picture = await app.inject('/api/novels/novel_1767000000000_0/images/0');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
    // Compares the raw bytes; the body as text would not keep a PNG intact.
    expect(picture.rawPayload.equals(tinyPng)).toBe(true);
    const cover = await app.inject('/api/novels/novel_1767000000000_0/cover');
    expect(cover.rawPayload.equals(tinyPng)).toBe(true);
    // The book has one picture, with index 0, so index 1 is the first that does not exist.
    expect((await app.inject('/api/novels/novel_1767000000000_0/images/1')).statusCode).toBe(404);
  });

  it('deletes the kept file with its book, and a server start removes files no book holds', async () => {
    await upload(zipBook(verticalEpub3Entries()));
    expect((await app.inject({ method: 'DELETE', url: '/api/novels/novel_1767000000000_0' })).statusCode).toBe(200);
    expect(keptFiles()).toEqual([]);
    fs.mkdirSync(path.join(app.dataFolder, 'novels'), { recursive: true });
    // No stored book has this id, so nothing but the clean-up at start would ever remove the file.
    fs.writeFileSync(path.join(app.dataFolder, 'novels', 'novel_1_0.epub'), 'left behind');
    await removeUnheldNovelFiles(services, app.dataFolder);
    expect(keptFiles()).toEqual([]);
  });

  it('keeps the stored picture list when a client writes the record back', async () => {
    await upload(zipBook(verticalEpub3Entries()));
    const record = (await app.inject('/api/novels/novel_1767000000000_0')).json<Record<string, unknown>>();
    // Sends the record back as a client would, but with a picture list pointing at another entry
    // of the archive and calling it HTML. If that list were stored, the picture address would
    // serve the entry under that type.
    await app.inject({ method: 'POST', url: '/api/novels/novel_1767000000000_0', payload: { metadata: { ...record, images: [{ entry: 'META-INF/container.xml', type: 'text/html' }] } } });
    const picture = await app.inject('/api/novels/novel_1767000000000_0/images/0');
    expect(picture.headers['content-type']).toBe('image/png');
  });
});

/**
 * Changes the entries of a working book before they are zipped, so a refusal comes from the one
 * thing the caller altered. What the callback returns is ignored, which lets callers write a bare
 * assignment.
 */
const withEntries = (change: (entries: Record<string, string | Uint8Array>) => void) => {
  const entries = verticalEpub3Entries();
  change(entries);
  return zipBook(entries);
};

/**
 * The book with a second entry of a chapter's name, as a tool that appends to an archive leaves it: a stand-in entry
 * of a name as long is written, then renamed in its local header and the central directory alike.
 */
function withDuplicateChapter(): Buffer {
  const entries = verticalEpub3Entries();
  // An object cannot hold one key twice, so the copy needs a name of its own until the archive is
  // written.
  entries['OEBPS/text/onX.xhtml'] = String(entries['OEBPS/text/two.xhtml']);
  const bytes = zipBook(entries);
  // Latin-1 maps each byte to one character and back, so the compressed data survives the
  // replacement. The equal length keeps the sizes and offsets recorded in the archive right.
  return Buffer.from(bytes.toString('latin1').replaceAll('OEBPS/text/onX.xhtml', 'OEBPS/text/one.xhtml'), 'latin1');
}

describe('a book uploaded on hold', () => {
  const listed = async () => (await app.inject('/api/novels')).json<{ id: string }[]>().map((novel) => novel.id);
  // Differs from upload just by the held parameter, which stores the book without listing it.
  const held = (id: string) => app.inject({ method: 'POST', url: `/api/novels/${id}/upload?held=1`, ...multipart('Book.epub', zipBook(epub2Entries())) });

  it('is out of the library until it is kept; one never kept goes with its file', async () => {
    expect((await held('novel_1767000000000_0')).statusCode).toBe(201);
    // The importer reads its metadata; the library does not list it.
    expect((await app.inject('/api/novels/novel_1767000000000_0')).json<{ title: string }>().title).toBe('The Lantern Road');
    expect(await listed()).not.toContain('novel_1767000000000_0');
    expect((await app.inject({ method: 'POST', url: '/api/novels/novel_1767000000000_0/keep' })).statusCode).toBe(200);
    expect(await listed()).toContain('novel_1767000000000_0');

    // Another is left on hold (its importer's tab closed while it asked): the next start takes it away.
    expect((await held('novel_1767000000000_1')).statusCode).toBe(201);
    // With null even a book put on hold a moment ago is taken, with no minimum age. The first book
    // was kept before this and must stay.
    await removeStaleHeldBooks(services, app.dataFolder, null);
    expect((await app.inject('/api/novels/novel_1767000000000_1')).statusCode).toBe(404);
    expect(keptFiles()).toEqual(['novel_1767000000000_0.epub']);
    expect(await listed()).toContain('novel_1767000000000_0');
  });

  it('left on hold longer than its importer could ask is taken away by the next upload', async () => {
    expect((await held('novel_1767000000000_0')).statusCode).toBe(201);
    // Sets the start of the hold back by 31 minutes instead of waiting, and leaves the rest of the
    // record as it was.
    services.novels.setRecord('novel_1767000000000_0', { ...services.novels.find('novel_1767000000000_0')!.record, heldSince: Date.now() - 31 * 60 * 1000 });
    // No clean-up is called here: uploading another book must itself remove the old held one, file
    // included.
    expect((await upload(zipBook(verticalEpub3Entries()), 'novel_1767000000000_1')).statusCode).toBe(201);
    expect(services.novels.find('novel_1767000000000_0')).toBeUndefined();
    expect(keptFiles()).toEqual(['novel_1767000000000_1.epub']);
  });
});

describe('a book whose metadata holds entities', () => {
  // Third row, step by step: reading the XML gives "Café &amp; Cr&egrave;me", and a second
  // decoding gives "Café & Crème". In the last row the decoded title looks like markup but must
  // stay plain text, with its angle brackets kept.
  it.each([
    ['character references', 'M&#233;moires d&#39;Outre-tombe', 'Mémoires d\'Outre-tombe'],
    ['references escaped twice, as some converters write them', 'M&amp;#233;moires d&amp;#39;Outre-tombe', 'Mémoires d\'Outre-tombe'],
    ['a hexadecimal reference and a named one escaped twice', 'Caf&#xE9; &amp;amp; Cr&amp;egrave;me', 'Café & Crème'],
    ['escaped markup, kept as text', '&lt;b&gt;Bold&lt;/b&gt; Title', '<b>Bold</b> Title'],
  ])('%s: shows the title as its characters', async (_name, written, shown) => {
    const reply = await upload(zipBook(epub2Entries(written)));
    expect(reply.statusCode, reply.body).toBe(201);
    expect(reply.json<{ title: string }>().title).toBe(shown);
    // The list is checked as well as the upload reply, so the decoded title must be what is
    // stored.
    const listed = (await app.inject('/api/novels')).json<{ id: string; title: string }[]>();
    expect(listed.find((novel) => novel.id === 'novel_1767000000000_0')?.title).toBe(shown);
  });
});

describe('a book file refused, with nothing kept', () => {
  // Each reason is a fragment of the expected message, which ties a refusal to its own cause and
  // not just to status 400. The row cut to 600 bytes still begins like a ZIP but has lost the
  // central directory, which stands at the end of an archive.
  it.each([
    { name: 'not a ZIP archive', bytes: () => Buffer.from('plain words, no book'), status: 400, reason: 'neither an EPUB nor a PDF' },
    { name: 'cut short', bytes: () => zipBook(verticalEpub3Entries()).subarray(0, 600), status: 400, reason: 'incomplete' },
    { name: 'a ZIP archive without a container', bytes: () => Buffer.from(zipSync({ 'a.txt': strToU8('x') })), status: 400, reason: 'no META-INF/container.xml' },
    { name: 'two entries of one name', bytes: withDuplicateChapter, status: 400, reason: 'two entries named "OEBPS/text/one.xhtml"' },
    { name: 'an entry leading outside', bytes: () => withEntries((entries) => (entries['../../evil.xhtml'] = 'x')), status: 400, reason: 'leads out' },
    { name: 'an entry named with a backslash', bytes: () => withEntries((entries) => (entries['OEBPS\\..\\evil.xhtml'] = 'x')), status: 400, reason: 'leads out' },
    {
      name: 'a manifest reference leading outside',
      // The archive's entry names stay proper here; just the path in the manifest climbs out, so
      // references need the check as well as names.
      bytes: () => withEntries((entries) => (entries['OEBPS/content.opf'] = String(entries['OEBPS/content.opf']).replace('text/one.xhtml', '../../../etc/passwd'))),
      status: 400,
      reason: 'leads out',
    },
    {
      name: 'XML entities in the package document',
      // Entity b stands for four copies of a, 40 characters from a few, and further levels would
      // multiply that. The declaration itself is refused, so nothing is expanded.
      bytes: () =>
        withEntries(
          (entries) =>
            (entries['OEBPS/content.opf'] = String(entries['OEBPS/content.opf']).replace('<package', '<!DOCTYPE p [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><package')),
        ),
      status: 400,
      reason: '<!ENTITY',
    },
    {
      name: 'XML entities in a chapter',
      // This entity names a file on the server's disk. Chapters must be checked as the package
      // document is, not just the latter.
      bytes: () => withEntries((entries) => (entries['OEBPS/text/two.xhtml'] = `<!DOCTYPE html [<!ENTITY x SYSTEM "file:///etc/passwd">]>${String(entries['OEBPS/text/two.xhtml'])}`)),
      status: 400,
      reason: '<!ENTITY',
    },
    {
      name: 'DRM: encrypted chapters',
      // The chapters in this archive are still readable; the entry that declares one of them
      // encrypted is enough for the refusal.
      bytes: () =>
        withEntries(
          (entries) =>
            (entries['META-INF/encryption.xml'] =
              '<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#"><enc:EncryptedData><enc:EncryptionMethod Algorithm="http://www.w3.org/2001/04/xmlenc#aes128-cbc"/><enc:CipherData><enc:CipherReference URI="OEBPS/text/one.xhtml"/></enc:CipherData></enc:EncryptedData></encryption>'),
        ),
      status: 400,
      reason: 'DRM',
    },
    { name: 'DRM: a rights file', bytes: () => withEntries((entries) => (entries['META-INF/rights.xml'] = '<rights/>')), status: 400, reason: 'DRM' },
    {
      name: 'no readable spine',
      // The class [^] matches line breaks as well, so the whole spine goes even when it covers
      // several lines.
      bytes: () => withEntries((entries) => (entries['OEBPS/content.opf'] = String(entries['OEBPS/content.opf']).replace(/<spine[^]*<\/spine>/, '<spine/>'))),
      status: 400,
      reason: 'no readable chapters',
    },
    { name: 'a compression bomb', bytes: () => withEntries((entries) => (entries['OEBPS/padding.bin'] = new Uint8Array(4 * 1024 * 1024))), status: 400, reason: 'compression bomb' },
    { name: 'a PDF that is cut short', bytes: () => textPdf([['Some text.']]).subarray(0, 40), status: 400, reason: 'The PDF' },
    { name: 'a PDF locked with a password', bytes: () => textPdf([['Secret text.']], [], { locked: true }), status: 400, reason: 'locked with a password' },
    { name: 'a PDF without text, as a scan gives', bytes: () => textPdf([[], []]), status: 400, reason: 'no text to read' },
  ])('$name', async ({ bytes, status, reason }) => {
    // The seeded library already has books, so the list is compared with its earlier state instead
    // of with an empty one.
    const before = (await app.inject('/api/novels')).json<unknown[]>();
    // The PDF rows go up under the default name Book.epub and still expect messages about a PDF,
    // so the kind of file must be told from its bytes and not from its name.
    const reply = await upload(bytes());
    expect(reply.statusCode, reply.body).toBe(status);
    expect(reply.json<{ message: string }>().message).toContain(reason);
    expect((await app.inject('/api/novels')).json<unknown[]>()).toEqual(before);
    expect(keptFiles()).toEqual([]);
  }, pdfTimeout);

  // In the first id %2F is an encoded slash: the route still matches, and the decoded id holds a
  // path that must never become a file name.
  it.each([
    { name: 'an id the server does not give', id: 'Book..%2F..%2Fx', status: 400 },
    { name: 'an id of a book that exists', id: 'demo-kaze-no-tayori', status: 409 },
  ])('$name', async ({ id, status }) => {
    // The id in the second row mostly marks the case; what is sent is the id of the first listed
    // book, with the row's own as fallback for an empty list.
    const existing = (await app.inject('/api/novels')).json<{ id: string }[]>().map((novel) => novel.id);
    const reply = await upload(zipBook(verticalEpub3Entries()), id === 'demo-kaze-no-tayori' ? (existing[0] ?? id) : id);
    expect(reply.statusCode, reply.body).toBe(status);
    // The refused file must not be written, even though a book with the id exists in the second
    // case.
    expect(keptFiles()).toEqual([]);
  });
});
