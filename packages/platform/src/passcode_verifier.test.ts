/*
 * Exercises the passcode records from creation to matching with real key derivation. Fresh records
 * serve as the base for tampered variants, and one fixed record from the earlier round count
 * guards compatibility. A record is one line of four fields joined by `$`: scheme, rounds, salt
 * and hash.
 */
import { describe, expect, it } from 'vitest';
import { makePasscodeVerifier, parsePasscodeVerifier, passcodeMatches } from './passcode_verifier.ts';

describe('passcode verifier', () => {
  it('keeps a salted hash in one line, never the passcode, and two records of one passcode differ', async () => {
    const [first, second] = await Promise.all([makePasscodeVerifier('1234'), makePasscodeVerifier('1234')]);
    // Unpadded base64url gives 22 characters for the 16-byte salt and 43 for the 32-byte hash.
    expect(first).toMatch(/^pbkdf2-sha256\$1000000\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(first).not.toContain('1234');
    expect(first).not.toBe(second);
  });

  it('matches the right passcode only; tampered and unknown records never match', async () => {
    const record = await makePasscodeVerifier('1234');
    const [scheme, rounds, salt, hash] = record.split('$') as [string, string, string, string];
    // Changes the first character, since all its bits count; the last one of unpadded base64url
    // also carries spare bits, so a change there could decode to the same bytes.
    const flipped = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
    // Each tampered row alters one field and keeps the others valid, so one check at a time is
    // tested. For instance, the '+' row keeps the length of 43 and breaks only the alphabet.
    const cases: [string, string, string, boolean][] = [
      ['right passcode', '1234', record, true],
      ['wrong passcode', '1235', record, false],
      ['longer passcode', '12345', record, false],
      ['hash changed', '1234', [scheme, rounds, salt, flipped(hash)].join('$'), false],
      ['salt changed', '1234', [scheme, rounds, flipped(salt), hash].join('$'), false],
      ['fewer rounds', '1234', [scheme, '1000', salt, hash].join('$'), false],
      ['rounds of earlier records on a new hash', '1234', [scheme, '600000', salt, hash].join('$'), false],
      ['rounds with a leading zero', '1234', [scheme, `0${rounds}`, salt, hash].join('$'), false],
      ['other function', '1234', ['pbkdf2-sha1', rounds, salt, hash].join('$'), false],
      ['hash cut short', '1234', [scheme, rounds, salt, hash.slice(0, 20)].join('$'), false],
      ['not base64url', '1234', [scheme, rounds, salt, `${hash.slice(0, 42)}+`].join('$'), false],
      ['the passcode itself', '1234', '1234', false],
      ['empty', '1234', '', false],
    ];
    for (const [name, passcode, stored, expected] of cases) {
      // The name is compared along with the result so that a failure shows which row broke.
      expect([name, await passcodeMatches(passcode, stored)]).toEqual([name, expected]);
    }
  });

  it('still opens with a record written by earlier versions at 600,000 rounds', async () => {
    // PBKDF2-HMAC-SHA-256 of "1234" under the salt 00 01 .. 0f, 600,000 rounds, as earlier versions stored it.
    const earlier = 'pbkdf2-sha256$600000$AAECAwQFBgcICQoLDA0ODw$nznZxxwixMRZvCy6zG104hhBhdZx2R8KNKaDRBOghJ0';
    // The wrong passcode is tried too, so that accepting every record with the older round count
    // would not pass.
    expect(await Promise.all([passcodeMatches('1234', earlier), passcodeMatches('1235', earlier)])).toEqual([true, false]);
  });

  it('reads back salt and hash of its own records only', async () => {
    const parsed = parsePasscodeVerifier(await makePasscodeVerifier('87654321'));
    expect([parsed?.salt.length, parsed?.hash.length]).toEqual([16, 32]);
    // Scheme and rounds are acceptable here, so the null comes from the empty salt and hash.
    expect(parsePasscodeVerifier('pbkdf2-sha256$600000$$')).toBeNull();
  });
});
