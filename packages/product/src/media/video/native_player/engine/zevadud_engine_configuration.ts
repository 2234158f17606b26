/**
 * The options the native player's engine is made with, kept as data: the browser's engine has no counterpart
 * for them, and reads only the network time-out (how long a stalled stream waits before it fails).
 */
export interface ZevadudEngineConfiguration {
  /** Options set before the engine starts. */
  readonly beforeInit: Readonly<Record<string, string>>;
  readonly options: Readonly<Record<string, string | number>>;
  readonly logLevel: 'error';
  readonly videoOutput: { readonly vo: string; readonly hwdec: boolean; readonly scale: number };
}

const protocols = ['udp', 'rtp', 'tcp', 'tls', 'data', 'file', 'http', 'https', 'crypto'];

export function nativePlayerConfigurationForPlatform(platform: { android: boolean; emulatorAtOldApi?: boolean } = { android: false }): ZevadudEngineConfiguration {
  const demuxerBytes = platform.android ? 67_108_864 : 33_554_432;
  const lavf = ['seg_max_retry=5', 'strict=experimental', 'allowed_extensions=ALL', `protocol_whitelist=[${protocols.join(',')}]`, ...(platform.android ? ['force_mpegts=1'] : [])];
  return Object.freeze({
    beforeInit: { vid: 'no', 'load-scripts': 'yes', ytdl: 'no', ...(platform.android ? { profile: 'fast', 'vd-lavc-film-grain': 'cpu' } : {}) },
    options: {
      idle: 'yes',
      pause: 'yes',
      'keep-open': 'yes',
      'audio-display': 'no',
      'network-timeout': 60,
      scale: 'bilinear',
      dscale: 'bilinear',
      dither: 'no',
      cache: 'yes',
      'cache-on-disk': platform.android ? 'no' : 'yes',
      'hr-seek': 'yes',
      'hr-seek-framedrop': 'no',
      'correct-downscaling': 'no',
      'linear-downscaling': 'no',
      'sigmoid-upscaling': 'no',
      'hdr-compute-peak': 'no',
      ...(platform.android ? { ao: platform.emulatorAtOldApi ? 'null' : 'opensles' } : {}),
      'subs-fallback': 'yes',
      'subs-with-matching-audio': 'yes',
      osc: 'no',
      'osd-level': 0,
      'demuxer-max-bytes': demuxerBytes,
      'demuxer-max-back-bytes': demuxerBytes,
      vo: 'null',
      'demuxer-lavf-o': lavf.join(','),
      'sub-ass': 'no',
      'sub-visibility': 'no',
      'secondary-sub-visibility': 'no',
    },
    logLevel: 'error',
    videoOutput: { vo: 'gpu', hwdec: true, scale: 1 },
  });
}
