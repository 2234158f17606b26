/** A ComicInfo.xml as comic taggers write it (their "CIX" style), for the first issue of a series. */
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
