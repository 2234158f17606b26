/** A ComicInfo.xml as comic readers and library tools write it, in the schema's element order, for the first issue of a series. */
export const taggedComicInfo = `<?xml version="1.0"?>
<ComicInfo xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <Title>The Lantern Keeper</Title>
  <Series>Harbor Lights</Series>
  <Number>1</Number>
  <Count>6</Count>
  <Volume>2019</Volume>
  <Summary>A lighthouse keeper&apos;s daughter finds a map in the lamp room &amp; sails for the island it shows.</Summary>
  <Year>2019</Year>
  <Month>4</Month>
  <Writer>Ada Marsh</Writer>
  <Penciller>Tomas Reyes</Penciller>
  <Inker>Tomas Reyes</Inker>
  <Colorist>June Park</Colorist>
  <Publisher>Northwind Comics</Publisher>
  <Genre>Adventure, Mystery</Genre>
  <PageCount>3</PageCount>
  <LanguageISO>en</LanguageISO>
  <Pages>
    <Page Image="0" Type="FrontCover" ImageSize="1024" />
    <Page Image="1" ImageSize="1024" />
    <Page Image="2" ImageSize="1024" />
  </Pages>
</ComicInfo>
`;

/** A CoMet.xml as comic taggers write it, for the second issue of another series. */
export const taggedCoMet = `<?xml version="1.0" encoding="UTF-8"?>
<comet xmlns:comet="http://www.denvog.com/comet/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.denvog.com/comet/ comet.xsd">
  <title>Salt and Iron</title>
  <description>The crew of the Marrow reaches the drowned city.</description>
  <series>Deep Current</series>
  <issue>2</issue>
  <volume>1</volume>
  <publisher>Tidewater Press</publisher>
  <date>2020-07</date>
  <genre>Science Fiction</genre>
  <genre>Drama</genre>
  <language>en</language>
  <pages>2</pages>
  <writer>Nell Ortega</writer>
  <penciller>Ivo Brandt</penciller>
  <coverImage>pages/p1.png</coverImage>
</comet>
`;

/**
 * A ComicInfo.xml as comic taggers write it (the "CIX" of their menus): the later schema's fields, a byte order mark,
 * Windows line ends, and alternate and story-arc numbers beside the issue's own, which is 1.
 */
export const taggedCix = `\uFEFF<?xml version="1.0" encoding="utf-8"?>
<ComicInfo xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:noNamespaceSchemaLocation="ComicInfo.xsd">
  <Title>First Light</Title>
  <Series>Quiet Orbit</Series>
  <Number>1</Number>
  <Count>3</Count>
  <Volume>1</Volume>
  <AlternateSeries>Station Stories</AlternateSeries>
  <AlternateNumber>2</AlternateNumber>
  <Summary>Mira wakes the station&apos;s last gardener, and the orbit starts to decay.</Summary>
  <Notes>Tagged from the publisher&apos;s listing [Issue ID 4417]</Notes>
  <Year>2021</Year>
  <Month>11</Month>
  <Day>3</Day>
  <Writer>Lena Voss</Writer>
  <Penciller>Pip Carter</Penciller>
  <CoverArtist>Pip Carter</CoverArtist>
  <Editor>Rosa Lind</Editor>
  <Publisher>Lamplight House</Publisher>
  <Imprint>Lamplight Kids</Imprint>
  <Genre>Science Fiction</Genre>
  <Tags>space, gardens</Tags>
  <PageCount>2</PageCount>
  <LanguageISO>en</LanguageISO>
  <Format>Series</Format>
  <BlackAndWhite>No</BlackAndWhite>
  <Manga>No</Manga>
  <StoryArc>The Long Fall</StoryArc>
  <StoryArcNumber>2</StoryArcNumber>
  <AgeRating>Everyone 10+</AgeRating>
  <Pages>
    <Page Image="0" Type="FrontCover" ImageWidth="300" ImageHeight="420" />
    <Page Image="1" ImageWidth="300" ImageHeight="420" />
  </Pages>
</ComicInfo>
`.replaceAll('\n', '\r\n');

/** A metadata file's text as a Windows editor saves it in UTF-16: little-endian, after its byte order mark. */
export function utf16Text(text: string): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set([0xff, 0xfe]);
  for (let at = 0; at < text.length; at++) new DataView(bytes.buffer).setUint16(2 + at * 2, text.charCodeAt(at), true);
  return bytes;
}
