import { describe, expect, it } from 'vitest';
import { Source } from '@app/client';
import { zevadudTrackerSourceMatcher } from './zevadud_tracker_source_matcher.ts';

describe('zevadudTrackerSourceMatcher', () => {
  it.each([
    ['a tracker it does not follow', 1, new Source({ extPkgName: 'zevadud.native.komga' }), null],
    ['no source', 6, null, false],
    ['the tracker’s own package, in any case and spacing', 6, new Source({ extPkgName: '  Zevadud.Native.Komga ' }), true],
    ['another tracker’s package', 8, new Source({ extPkgName: 'zevadud.native.komga' }), false],
    ['a keyword in the display name', 9, new Source({ name: 'x', displayName: 'My Quenlith shelf' }), true],
    ['a keyword in the package', 9, new Source({ extPkgName: 'org.morvastel.books' }), true],
    ['no keyword anywhere', 9, new Source({ name: 'Demo Books', extPkgName: 'com.zevadud.demo.books' }), false],
  ])('answers %s', (_name, trackerId, source, expected) => {
    expect(zevadudTrackerSourceMatcher(trackerId, source)).toBe(expected);
  });
});
