import { boolValue, stringValue } from './zevadud_native_player_values.ts';

/** The keys of a payload and their JSON-like values; the backend changes it in place as episodes switch. */
export type ZevadudPayloadMap = Record<string, unknown>;

/** Everything the player starts from: one mutable map, read with the player's readers. */
export class ZevadudNativeAnimePlayerPayload {
  constructor(readonly map: ZevadudPayloadMap) {}

  get title(): string {
    return stringValue(this.map.title) ?? 'Zevadud Player';
  }

  get videoSrc(): string {
    return stringValue(this.map.videoSrc) ?? '';
  }

  get lockLandscape(): boolean {
    return boolValue(this.map.animePlayerLockLandscape) ?? false;
  }
}
