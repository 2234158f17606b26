/**
 * The methods the client calls on the host command channel (`MAGIC_PIPE`),
 * by what they do. A method the host does not offer fails with the
 * missing plug-in error, which every caller treats as a failed call.
 */
export const MagicPipeMethod = Object.freeze({
  /** One text, upper-case words joined by ":"; never awaited. */
  logEvent: 'LogEvent',
  /** {"eventName", "parameters"}; never awaited. */
  logEvent2: 'LogEvent2',
  /** {"text", "link"} → a JSON text {"succ", "message"}. */
  shareText: 'SHARE:SHARE_TEXT',
  /** {"path", "watermark"} → a JSON text {"succ", "message"}. */
  saveImage: 'SHARE:SAVE_IMAGE',
  /** {"path", "watermark", "text", "link"} → a JSON text {"succ", "message"}. */
  shareImage: 'SHARE:SHARE_IMAGE',
  /** {"key"} → nothing on success, a text on failure. */
  setIcon: 'ICON:SET',
  /** No argument → the new passcode as text, nothing when cancelled. */
  setPasscode: 'SECURITY:SET:PASSCODE',
  /** No argument → the installation identifier as text. */
  installationId: 'FIREBASE:INSTALL:ID',
  /** No argument → a map from position to user-agent text. */
  fetchUserAgents: 'USERAGENT:FETCH',
  /** A position → nothing. */
  setUserAgent: 'USERAGENT:SET',
  clearCookies: 'ClearCookies',
  /** No argument → the web view's cookies; only their number is ever logged. */
  getCookies: 'GetCookies',
  /** An empty text → nothing. */
  exportLog: 'EXPORT_LOG',
  restartApp: 'BACKUP:RESTART',
  /** Awaited; its reply is printed. */
  testRate: 'TEST_RATE',
  showFlex: 'SHOW_FLEX',
  showSandbox: 'SHOW_SANDBOX',
  reportInfo: 'REPORT_INFO',
  /** "1" keeps the display on, "0" lets it sleep; never awaited. */
  screenOn: 'SCREEN_ON',
  /** No argument; never awaited: the host starts or stops measuring the download speed. */
  downloadSpeedStart: 'DOWNLOAD:SPEED:START',
  downloadSpeedStop: 'DOWNLOAD:SPEED:STOP',
  /** No argument → the download speed in bytes per second, an integer. */
  downloadSpeedGet: 'DOWNLOAD:SPEED:GET',
  /** No argument; awaited, its reply ignored: the host shows the downloads in a picture-in-picture window. */
  pipDownloadStart: 'PIP:DOWNLOAD:START',
  /** No argument; awaited, its reply ignored: the host shows the library update in a picture-in-picture window. */
  pipUpdateStart: 'PIP:UPDATE:START',
});
