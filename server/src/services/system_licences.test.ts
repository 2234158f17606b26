import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { licenceOfCopyrightFile, systemLicences } from './system_licences.ts';

/** Copyright files as Debian's packages lay them out: machine-readable, or free-form like edict's and espeak-ng's. */
const machineReadable = `Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/
Upstream-Name: tesseract-ocr

Files: debian/*
Copyright: 2007 Someone
License: GPL-3+

Files: *
Copyright: 2006 Google Inc.
License: Apache-2.0

License: Apache-2.0
 On Debian systems, the full text is in /usr/share/common-licenses/Apache-2.0.
`;
/**
 * The licence's name is broken across two lines here, so it matches only once runs of whitespace
 * are folded into single spaces.
 */
const edict = `This package was debianized by a maintainer.

                    GENERAL DICTIONARY LICENCE STATEMENT

   3. Licence Conditions

   The dictionary files are made available under a Creative Commons
   Attribution-ShareAlike Licence (V3.0). The Licence Deed can be viewed
   here.
`;
/**
 * "or (at your option) any later version" is what adds the plus sign: version 3 with it gives
 * "GPL-3+", without it "GPL-3".
 */
const gpl = `This package was debianized by a maintainer.

   This program is free software: you can redistribute it and/or modify
   it under the terms of the GNU General Public License as published by
   the Free Software Foundation; either version 3 of the License, or
   (at your option) any later version.
`;

describe('the licence a copyright file grants', () => {
  it.each([
    ['a machine-readable file: its whole work’s paragraph, not the packaging’s', machineReadable, 'Apache-2.0'],
    ['EDICT’s free-form statement', edict, 'CC BY-SA 3.0'],
    ['a free-form GPL grant with “or any later version”', gpl, 'GPL-3+'],
    ['a file that names no licence it can read', 'Copyright 2020 Someone. All rights reserved.', null],
  ])('%s', (_name, text, licence) => {
    expect(licenceOfCopyrightFile(text)).toBe(licence);
  });

  it('reads each package’s file under the folder, and none for a package not installed', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'doc-'));
    try {
      fs.mkdirSync(path.join(folder, 'edict'));
      fs.writeFileSync(path.join(folder, 'edict', 'copyright'), edict);
      // Only edict has a folder here, so opening the tesseract-ocr file fails and gives null. The
      // other packages are left out of the comparison.
      expect(systemLicences(folder)).toMatchObject({ edict: 'CC BY-SA 3.0', 'tesseract-ocr': null });
    } finally {
      fs.rmSync(folder, { recursive: true });
    }
  });
});
