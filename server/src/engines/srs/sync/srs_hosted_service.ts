import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { readJsonOr } from '../../../schemas/json_text.ts';
import type { SrsHostedCopyPlace } from './srs_hosted_copy.ts';

/**
 * The stand-in of the hosted sync service on the product's site: device
 * sign-ins (a request, its approval page, the polls that fetch the key), the
 * accounts' keys, and per account the update counters of its copy. What it
 * keeps lives in the data folder's "srs-hosted", so a restart forgets nobody.
 */

const signInLifetimeSeconds = 300;

const storedAccounts = z.object({
  keys: z.record(z.string(), z.string()),
  accounts: z.record(z.string(), z.object({ usn: z.number().int(), mediaUsn: z.number().int(), hasCopy: z.boolean() })),
});
type StoredAccounts = z.infer<typeof storedAccounts>;

interface SignInRequest {
  readonly requestId: string;
  readonly pollToken: string;
  readonly expiresAt: number;
  approvedAs: string | null;
  /** Polls still answered "pending" after the approval. */
  pendingPolls: number;
}

/** The account signed in on the product's site, whom an approval signs in. */
export interface SrsHostedSiteAccount {
  readonly accountId: string;
  /** How the approval page names it. */
  readonly label: string;
}

/** How tests make the service behave; only the test controls switch these on, and each stays until changed. */
export interface SrsHostedTestSwitches {
  /** Milliseconds each stage of a run waits, so a test can see it and cancel it. */
  stageDelayMs: number;
  /** The service has no device sign-in: its sign-in requests answer 404. */
  signInMissing: boolean;
  /** Polls answered "pending" after the approval, before the key is given. */
  pendingPolls: number;
  /** The lifetime the start reply names, in seconds. */
  expiresIn: number;
  /** Another account signed in on the site in place of the product account; null: the product account. */
  accountId: string | null;
  /** A revoked account's keys are refused. */
  accountRevoked: boolean;
}

/** What the service does for every user: the test switches start from here. */
const serviceBehaviour = (): SrsHostedTestSwitches => ({
  stageDelayMs: 0,
  signInMissing: false,
  pendingPolls: 0,
  expiresIn: signInLifetimeSeconds,
  accountId: null,
  accountRevoked: false,
});

export type SrsPollAnswer = { kind: 'pending' } | { kind: 'login'; hkey: string; accountId: string } | { kind: 'unknown' } | { kind: 'expired' };

const safeAccount = (accountId: string) => /^[A-Za-z0-9_-]{1,64}$/.test(accountId);

/**
 * `siteAccount` is who is signed in on the product's site (none: nobody, and
 * nothing can be approved); the device sign-ins approve as that account.
 */
export function createSrsHostedService(root: string, nowSeconds: () => number, siteAccount: () => SrsHostedSiteAccount | null) {
  const file = path.join(root, 'accounts.json');
  const requests = new Map<string, SignInRequest>();
  const behaviour = serviceBehaviour();
  /** Who an approval signs in now. */
  const approver = (): SrsHostedSiteAccount | null => (behaviour.accountId !== null ? { accountId: behaviour.accountId, label: behaviour.accountId } : siteAccount());

  const load = (): StoredAccounts => {
    let text: string | null;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      text = null;
    }
    return text === null ? { keys: {}, accounts: {} } : readJsonOr(text, storedAccounts, { keys: {}, accounts: {} });
  };
  const save = (stored: StoredAccounts) => {
    fs.mkdirSync(root, { recursive: true });
    fs.writeFileSync(`${file}.partial`, JSON.stringify(stored));
    fs.renameSync(`${file}.partial`, file);
  };
  const token = () => randomBytes(18).toString('base64url');

  const sweep = () => {
    for (const [id, request] of requests) if (request.expiresAt <= nowSeconds()) requests.delete(id);
  };

  return {
    /**
     * The switches a test steers the service with. Only the test controls'
     * wiring asks for them; until then the service behaves as for every user.
     */
    testSwitches() {
      return {
        set(changes: Partial<SrsHostedTestSwitches>): SrsHostedTestSwitches {
          if (typeof changes.accountId === 'string' && !safeAccount(changes.accountId)) throw new RangeError('The account id must be letters, digits, "-" or "_"');
          Object.assign(behaviour, changes);
          return { ...behaviour };
        },
        reset: () => void Object.assign(behaviour, serviceBehaviour()),
      };
    },
    /** Whether the service offers device sign-in. */
    signInAvailable: () => !behaviour.signInMissing,
    /** How long each stage of a run is held for a test to see it; 0 for every user. */
    stageDelayMs: () => behaviour.stageDelayMs,
    /** Who an approval would sign in: the account signed in on the site; none when nobody is. */
    approver,

    /** A new device sign-in; the approval page is at the path it names. */
    startSignIn() {
      sweep();
      const request: SignInRequest = { requestId: token(), pollToken: token(), expiresAt: nowSeconds() + signInLifetimeSeconds, approvedAs: null, pendingPolls: 0 };
      requests.set(request.requestId, request);
      return { requestId: request.requestId, pollToken: request.pollToken, authorizationPath: `/site/sync/oauth/authorize?request=${request.requestId}`, expiresIn: behaviour.expiresIn };
    },
    /** Whether the request is one still waiting for its approval. */
    signInOpen: (requestId: string) => {
      const request = requests.get(requestId);
      return request !== undefined && request.expiresAt > nowSeconds() && request.approvedAs === null;
    },
    /** Approves a request as the account signed in on the site; "signedOut" when nobody is. */
    approve(requestId: string): 'approved' | 'ended' | 'signedOut' {
      const request = requests.get(requestId);
      if (!request || request.expiresAt <= nowSeconds() || request.approvedAs !== null) return 'ended';
      const account = approver();
      if (account === null || !safeAccount(account.accountId)) return 'signedOut';
      request.approvedAs = account.accountId;
      request.pendingPolls = behaviour.pendingPolls;
      return 'approved';
    },
    /** The key of an approved request, once; a request and its token must both match. */
    poll(requestId: string, pollToken: string): SrsPollAnswer {
      const request = requests.get(requestId);
      if (!request || request.pollToken !== pollToken) return { kind: 'unknown' };
      if (request.expiresAt <= nowSeconds()) {
        requests.delete(requestId);
        return { kind: 'expired' };
      }
      if (request.approvedAs === null) return { kind: 'pending' };
      if (request.pendingPolls > 0) {
        request.pendingPolls -= 1;
        return { kind: 'pending' };
      }
      requests.delete(requestId);
      const hkey = randomBytes(24).toString('hex');
      const stored = load();
      stored.keys[hkey] = request.approvedAs;
      stored.accounts[request.approvedAs] ??= { usn: 0, mediaUsn: 0, hasCopy: false };
      save(stored);
      return { kind: 'login', hkey, accountId: request.approvedAs };
    },

    /** The account a key belongs to; none for an unknown key or a revoked account. */
    accountOf(hkey: string): string | null {
      if (behaviour.accountRevoked) return null;
      const accountId = load().keys[hkey];
      return accountId !== undefined && safeAccount(accountId) ? accountId : null;
    },
    account: (accountId: string) => load().accounts[accountId] ?? { usn: 0, mediaUsn: 0, hasCopy: false },
    /** Records a new copy of the account's collection: its counters move on. */
    recordCopy(accountId: string, mediaChanged: boolean): { usn: number; mediaUsn: number } {
      const stored = load();
      const before = stored.accounts[accountId] ?? { usn: 0, mediaUsn: 0, hasCopy: false };
      const after = { usn: before.usn + 1, mediaUsn: before.mediaUsn + (mediaChanged ? 1 : 0), hasCopy: true };
      stored.accounts[accountId] = after;
      save(stored);
      return after;
    },
    /** Records files added to the account's media: its media counter moves on. */
    recordMedia(accountId: string): number {
      const stored = load();
      const before = stored.accounts[accountId] ?? { usn: 0, mediaUsn: 0, hasCopy: false };
      stored.accounts[accountId] = { ...before, mediaUsn: before.mediaUsn + 1 };
      save(stored);
      return before.mediaUsn + 1;
    },
    place: (accountId: string): SrsHostedCopyPlace => ({ file: path.join(root, accountId, 'collection.sqlite'), media: path.join(root, accountId, 'media') }),
  };
}

export type SrsHostedService = ReturnType<typeof createSrsHostedService>;
