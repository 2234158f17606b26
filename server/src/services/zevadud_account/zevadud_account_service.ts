import crypto from 'node:crypto';
import { BadRequest, HttpError, NotFound } from '../../errors.ts';
import type { ZevadudAccountStore } from '../../stores/zevadud_account_store.ts';
import type { StandInAccount } from '../youtube_stand_in/youtube_stand_in_account.ts';

/** The one user of this stand-in account service. */
export const demoAccountEmail = 'demo@zevadud.test';
export const demoAccountUserId = 'demo-user';
/** How long a sign-in may take from its start to its callback. */
export const loginStateLifeMs = 10 * 60_000;
export const maxDeviceNameLength = 120;
export const signInExpiredMessage = 'Sign-in expired. Try again.';

const apiError = (status: number, code: string, message: string) => new HttpError(status, { error: { code, message }, message }, message);

/** Where the account web site of this server answers. */
export const accountSitePath = '/__account';

/**
 * The product account of this server: the web sign-in (a random state, taken
 * once, for at most ten minutes), sign-out, deletion and the device mesh of
 * the signed-in user.
 */
export function createZevadudAccountService(store: ZevadudAccountStore, account: StandInAccount, clock: () => number = Date.now) {
  const requireConfigured = () => {
    if (!account.configured) throw apiError(404, 'account_unavailable', 'This server has no account service.');
  };
  const requireSignedIn = () => {
    requireConfigured();
    if (!account.signedIn) throw apiError(401, 'not_authenticated', 'Sign in to your Zevadud account first.');
  };
  const openState = (state: string) => {
    const found = store.loginState(state);
    if (!found || found.used || clock() - found.createdAt > loginStateLifeMs) return null;
    return found;
  };
  return {
    status(origin: string) {
      const signedIn = account.signedIn;
      return {
        accountConfigured: account.configured,
        authenticated: signedIn,
        offline: false,
        reauthenticationRequired: false,
        accountBaseUrl: `${origin}${accountSitePath}`,
        user: signedIn ? { userId: demoAccountUserId, email: demoAccountEmail, emailVerified: true } : null,
      };
    },
    /** Starts a web sign-in; the address opens the account site's approval page. */
    startLogin(origin: string): { authorizationUrl: string } {
      requireConfigured();
      const state = crypto.randomBytes(16).toString('hex');
      const now = clock();
      store.addLoginState(state, now, now - 24 * 3_600_000);
      return { authorizationUrl: `${origin}${accountSitePath}/authorize?state=${state}` };
    },
    /** Whether the approval page may still be shown for a state. */
    loginOpen(state: string): boolean {
      return account.configured && openState(state) !== null && store.loginState(state)?.code === null;
    },
    /** The user approved on the site: the code the callback must bring back, or null when the state is not open. */
    approve(state: string): string | null {
      if (!account.configured || openState(state) === null) return null;
      const code = crypto.randomBytes(16).toString('hex');
      return store.approveLoginState(state, code) ? code : null;
    },
    /** The callback of the sign-in: its state is taken once, and only with the code it was approved with. */
    completeLogin(query: { state?: string | undefined; code?: string | undefined }): void {
      requireConfigured();
      const state = query.state ?? '';
      const found = state === '' ? null : openState(state);
      if (!found || found.code === null || !query.code || !timingSafeEqual(found.code, query.code) || !store.takeLoginState(state, clock())) {
        throw apiError(400, 'sign_in_expired', signInExpiredMessage);
      }
      account.set(true);
    },
    logout(): void {
      account.set(false);
    },
    deleteAccount(): void {
      requireSignedIn();
      account.set(false);
    },
    meshStatus() {
      requireSignedIn();
      const devices = store.devices();
      const current = devices.find((entry) => entry.isCurrent)!;
      const json = (entry: (typeof devices)[number]) => ({
        deviceId: entry.deviceId,
        name: entry.name,
        platform: entry.platform,
        ...(entry.sharingEnabled === null ? {} : { sharingEnabled: entry.sharingEnabled }),
        online: entry.online,
        lastSeenAt: entry.lastSeenAt,
      });
      return {
        currentDevice: json(current),
        devices: devices.map(json),
        lanAvailable: true,
        lanDeviceIds: devices.filter((entry) => !entry.isCurrent && entry.online && entry.onLan).map((entry) => entry.deviceId),
        backgroundAvailability: 'Zevadud chooses the fastest secure connection automatically.',
      };
    },
    updateSettings(body: { name?: unknown; sharingEnabled?: unknown }): void {
      requireSignedIn();
      let name: string | null = null;
      if (body.name !== undefined) {
        if (typeof body.name !== 'string' || body.name.trim() === '') throw new BadRequest('A device name must not be empty.');
        name = body.name.trim();
        if ([...name].length > maxDeviceNameLength) throw new BadRequest(`A device name has at most ${maxDeviceNameLength} characters.`);
      }
      if (body.sharingEnabled !== undefined && typeof body.sharingEnabled !== 'boolean') throw new BadRequest('"sharingEnabled" must be true or false.');
      if (name !== null) store.renameCurrent(name);
      if (typeof body.sharingEnabled === 'boolean') store.setCurrentSharing(body.sharingEnabled);
    },
    removeDevice(deviceId: string): void {
      requireSignedIn();
      if (!store.removeOther(deviceId)) throw new NotFound(`No other device with id ${deviceId}`);
    },
  };
}

function timingSafeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export type ZevadudAccountService = ReturnType<typeof createZevadudAccountService>;
