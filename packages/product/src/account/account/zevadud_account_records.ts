import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';
import { zevadudResponseMap } from './zevadud_response_map.ts';

/** The signed-in user of the product account. */
interface ZevadudAccountUser {
  readonly userId: string | null;
  readonly email: string | null;
  /** Null: the server did not say. */
  readonly emailVerified: boolean | null;
}

/** The product account as the local server reports it. */
export interface ZevadudAccountStatus {
  /** The server has an account service at all. */
  readonly accountConfigured: boolean;
  readonly authenticated: boolean;
  readonly offline: boolean;
  readonly reauthenticationRequired: boolean;
  /** The account website, or null. */
  readonly accountBaseUrl: string | null;
  readonly user: ZevadudAccountUser | null;
}

/** One of the user's devices. */
export interface ZevadudDevice {
  readonly deviceId: string;
  readonly name: string;
  readonly platform: string;
  /** Null: the device never said whether it shares its library. */
  readonly sharingEnabled: boolean | null;
  readonly online: boolean;
}

/** The user's devices that share their manga local sources. */
export interface ZevadudDeviceMeshStatus {
  readonly currentDevice: ZevadudDevice;
  readonly devices: readonly ZevadudDevice[];
  readonly lanAvailable: boolean;
  readonly lanDeviceIds: ReadonlySet<string>;
  readonly backgroundAvailability: string;
}

const firstNonNull = (json: JsonObject, ...keys: string[]) => {
  for (const key of keys) if (json[key] !== null && json[key] !== undefined) return json[key];
  return undefined;
};
const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));
const textOr = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : String(value));
const eitherTrue = (json: JsonObject, camel: string, snake: string) => json[camel] === true || json[snake] === true;

function userFromJson(json: JsonObject): ZevadudAccountUser {
  const verified = typeof json.emailVerified === 'boolean' ? json.emailVerified : typeof json.email_verified === 'boolean' ? json.email_verified : null;
  return Object.freeze({ userId: textOrNull(firstNonNull(json, 'userId', 'user_id')), email: textOrNull(json.email), emailVerified: verified });
}

/** Reads an account status; only the boolean true counts as true. */
export function zevadudAccountStatusFromJson(json: JsonObject): ZevadudAccountStatus {
  return Object.freeze({
    accountConfigured: eitherTrue(json, 'accountConfigured', 'account_configured'),
    authenticated: json.authenticated === true,
    offline: json.offline === true,
    reauthenticationRequired: eitherTrue(json, 'reauthenticationRequired', 'reauthentication_required'),
    accountBaseUrl: textOrNull(firstNonNull(json, 'accountBaseUrl', 'account_base_url')),
    user: isJsonObject(json.user) ? userFromJson(json.user) : null,
  });
}

/** Reads a device; a device that never said whether it shares keeps that unknown. */
export function zevadudDeviceFromJson(json: JsonObject): ZevadudDevice {
  return Object.freeze({
    deviceId: textOr(json.deviceId, ''),
    name: textOr(json.name, 'Zevadud device'),
    platform: textOr(json.platform, 'unknown'),
    sharingEnabled: json.sharingEnabled === false ? false : json.sharingEnabled === true ? true : null,
    online: json.online === true,
  });
}

const defaultBackgroundAvailability = 'Zevadud chooses the fastest secure connection automatically.';

function arrayOrEmpty(value: unknown, key: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`Unable to read ${key} of Zevadud devices`);
  return value;
}

/** Reads the device mesh; a reply without its current device, or with lists that are not lists, fails whole. */
export function zevadudDeviceMeshStatusFromJson(json: JsonObject): ZevadudDeviceMeshStatus {
  const current = zevadudDeviceFromJson(zevadudResponseMap(json.currentDevice, 'Current Zevadud device'));
  const devices = arrayOrEmpty(json.devices, 'devices')
    .filter(isJsonObject)
    .map((entry) => zevadudDeviceFromJson(entry));
  const lanIds = arrayOrEmpty(json.lanDeviceIds, 'lanDeviceIds')
    .map((entry) => (entry === null || entry === undefined ? '' : String(entry)))
    .filter((entry) => entry !== '');
  return Object.freeze({
    currentDevice: current,
    devices: Object.freeze(devices),
    lanAvailable: json.lanAvailable === true,
    lanDeviceIds: new Set(lanIds),
    backgroundAvailability: textOr(json.backgroundAvailability, defaultBackgroundAvailability),
  });
}
