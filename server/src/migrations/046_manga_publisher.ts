/** The publisher of a title, when its files name one (a comic archive's metadata). */
export default `
  ALTER TABLE manga ADD COLUMN publisher TEXT;
`;
