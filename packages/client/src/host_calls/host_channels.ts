import { MethodChannel } from '@app/platform';
import { HostChannelName } from './host_methods.ts';

/**
 * The method channels to the host: each made once, here, over the page's
 * transport. Code that talks to the host takes one of these (or, in a test,
 * a channel over a transport of its own).
 */
export const magicPipe = new MethodChannel(HostChannelName.magicPipe);
export const backendChannel = new MethodChannel(HostChannelName.backend);
export const localServerChannel = new MethodChannel(HostChannelName.localServer);
export const notifyChannel = new MethodChannel(HostChannelName.notify);
export const textToSpeechChannel = new MethodChannel(HostChannelName.textToSpeech);
export const readerVolumeKeysChannel = new MethodChannel(HostChannelName.readerVolumeKeys);
export const textActionsChannel = new MethodChannel(HostChannelName.textActions);
export const urlLauncherChannel = new MethodChannel(HostChannelName.urlLauncher);
export const ffmpegChannel = new MethodChannel(HostChannelName.ffmpeg);
export const nativePlayerChannel = new MethodChannel(HostChannelName.nativePlayer);
export const desktopBrowserChannel = new MethodChannel(HostChannelName.desktopBrowser);
export const webAuthChannel = new MethodChannel(HostChannelName.webAuth);
export const androidSupportChannel = new MethodChannel(HostChannelName.androidSupport);
