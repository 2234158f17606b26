import { intValue, isJsonMap, stringValue } from './zevadud_native_player_values.ts';

/** One entry of the player state's video, subtitle, audio or episode list. */
export interface ZevadudNativePlayerOption {
  /** What the overlay sends back to pick this entry. */
  readonly index: number;
  readonly label: string;
  readonly videoIndex?: number | undefined;
  readonly providerKey?: string | undefined;
  readonly premiumAudioQualityScore?: number | undefined;
  readonly audioKey?: string | undefined;
  readonly key?: string | undefined;
  readonly url?: string | undefined;
  readonly lang?: string | undefined;
  readonly source?: string | undefined;
  readonly nativeSid?: string | undefined;
}

/** The entries of a list; an element that is no map is skipped but keeps its place for the later ones' indexes. */
export function parseOptions(value: unknown): ZevadudNativePlayerOption[] {
  if (!Array.isArray(value)) return [];
  const options: ZevadudNativePlayerOption[] = [];
  value.forEach((item, position) => {
    if (!isJsonMap(item)) return;
    options.push(
      Object.freeze({
        index: intValue(item.index) ?? position,
        label: stringValue(item.label) ?? 'Option',
        videoIndex: intValue(item.sourceIndex) ?? intValue(item.videoIndex),
        providerKey: stringValue(item.providerKey),
        premiumAudioQualityScore: intValue(item.premiumAudioQualityScore),
        audioKey: stringValue(item.audioKey),
        key: stringValue(item.key),
        url: stringValue(item.url),
        lang: stringValue(item.lang),
        source: stringValue(item.source),
        nativeSid: stringValue(item.nativeSid),
      }),
    );
  });
  return options;
}

export function optionPositionForIndex(options: readonly ZevadudNativePlayerOption[], index: number | undefined): number | undefined {
  if (index === undefined) return undefined;
  const position = options.findIndex((option) => option.index === index);
  return position < 0 ? undefined : position;
}

export function optionIndexAt(options: readonly ZevadudNativePlayerOption[], position: number): number | undefined {
  return position >= 0 && position < options.length ? options[position]!.index : undefined;
}
