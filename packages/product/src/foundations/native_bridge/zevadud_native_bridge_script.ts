/** The names shared by the installed script and the host; nothing else uses them. */
export const zevadudNativeBridgeChannelName = 'ZevadudNativeBridge';
const zevadudNativeBridgeCallbacks = '__zevadudNativeCallbacks';
export const zevadudNativeBridgeResolve = '__zevadudNativeResolve';
const zevadudNativeBridgeCall = '__zevadudNativeCall';
const zevadudNativeBridgeTimeoutMs = 15_000;

/**
 * The script that gives a page `window.ZevadudNative`. Every call is a promise
 * that resolves with a text and never rejects: the host's answer, or the empty
 * text when posting fails or no answer comes within 15 s. The speech functions
 * exist only where the device can speak. `whenLocalServerAnswers` answers
 * "answering" once the app finds its local server answering, "silent" when it
 * has not within a while (the page asks again).
 */
export function buildZevadudNativeBridgeScript(textToSpeechAvailable: boolean): string {
  const speech = textToSpeechAvailable
    ? `
  nativeObject.getNativeTtsVoiceOptions = function (languageTag) {
    return call('getNativeTtsVoiceOptions', { languageTag: text(languageTag) });
  };
  nativeObject.speakNativeTts = function (value, languageTag, voiceURI) {
    return call('speakNativeTts', { text: text(value), languageTag: text(languageTag), voiceURI: text(voiceURI) }).then(function (answer) {
      return answer === 'true' || answer === '1' || answer === 'ok';
    });
  };
  nativeObject.stopNativeTts = function () {
    void call('stopNativeTts', {});
  };`
    : '';
  return `(function () {
  var callbacks = window[${JSON.stringify(zevadudNativeBridgeCallbacks)}] || {};
  window[${JSON.stringify(zevadudNativeBridgeCallbacks)}] = callbacks;
  function text(value) {
    return value === undefined || value === null ? '' : String(value);
  }
  window[${JSON.stringify(zevadudNativeBridgeResolve)}] = function (callbackId, value) {
    var callback = callbacks[callbackId];
    if (!callback) return;
    delete callbacks[callbackId];
    callback(typeof value === 'string' ? value : text(value));
  };
  function call(type, payload) {
    payload = payload || {};
    return new Promise(function (resolve) {
      var callbackId = 'zevadud_' + Date.now() + '_' + Math.random().toString(16).slice(2);
      var settled = false;
      var timer = setTimeout(function () {
        if (settled) return;
        settled = true;
        delete callbacks[callbackId];
        resolve('');
      }, ${zevadudNativeBridgeTimeoutMs});
      callbacks[callbackId] = function (value) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value || '');
      };
      payload.type = type;
      payload.callbackId = callbackId;
      try {
        window[${JSON.stringify(zevadudNativeBridgeChannelName)}].postMessage(JSON.stringify(payload));
      } catch (error) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        delete callbacks[callbackId];
        resolve('');
      }
    });
  }
  window[${JSON.stringify(zevadudNativeBridgeCall)}] = call;
  var nativeObject = window.ZevadudNative || {};
  nativeObject.openExternalUrl = function (url) {
    return call('openExternalUrl', { url: text(url) });
  };
  nativeObject.whenLocalServerAnswers = function (root) {
    return call('whenLocalServerAnswers', { root: text(root) });
  };
  nativeObject.startAuthSession = function (url, callbackUrlScheme) {
    void call('openExternalUrl', { url: text(url), callbackUrlScheme: text(callbackUrlScheme) });
    return true;
  };${speech}
  window.ZevadudNative = nativeObject;
})();`;
}
