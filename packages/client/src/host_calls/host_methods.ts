/**
 * The names of the host's method channels and of every method the app calls
 * on them: the one set of them, so no call spells a name of its own. A
 * method the host does not offer fails with the missing plug-in error, which
 * every caller treats as a failed call.
 */
export const HostChannelName = Object.freeze({
  /** The host command channel: logging, analytics, sharing, files, the display. */
  magicPipe: 'MAGIC_PIPE',
  /** The local server's process, launch paths, pickers and the native web view. */
  backend: 'com.zevadud.app/backend',
  /** The host's word on the local server it runs: it ended, or a new one is ready. */
  localServer: 'com.zevadud.app/local_server',
  /** Notifications the host raises in the app. */
  notify: 'MC_NOTIFY',
  textToSpeech: 'com.zevadud.app/text_to_speech',
  readerVolumeKeys: 'com.zevadud.app/reader_volume_keys',
  /** The platform's actions on a selected text. */
  textActions: 'com.zevadud.app/text_actions',
  urlLauncher: 'com.zevadud.app/url_launcher',
  /** The host's ffmpeg: the speech track of a media file, cut on this device. */
  ffmpeg: 'com.zevadud.app/ffmpeg',
  nativePlayer: 'com.zevadud.app/native_player',
  /** The web sign-in: shows an address in a browser session and answers with the app-scheme address it ends on. */
  webAuth: 'com.zevadud.app/web_auth',
  /** Android's runtime rights, the first-run permission setup and the app's own update. */
  androidSupport: 'com.zevadud.app/android_support',
  /** The embedded desktop browser: its methods are `WebviewCefMethod` of @app/desktop. */
  desktopBrowser: 'webview_cef',
});

/** The methods of the host command channel (`MAGIC_PIPE`), by what they do. */
export const MagicPipeMethod = Object.freeze({
  /** One developer log line; never awaited. */
  log: 'LOG',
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
  /** No argument → true once the user unlocked with the current lock, false when they cancelled. */
  checkLock: 'SECURITY:CHECK',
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
  /** No argument → true when the host restarted its connection to the server. */
  socketRestart: 'SOCKET:RESTART',
  /** {"path"} → nothing: the host shows a picture it keeps. */
  readerImagePreview: 'READER:IMAGE:PREVIEW',
  /** {"folder", "name", "base64"} → the path of the file the host kept in its temporary folder. */
  writeTempFile: 'FILE:WRITE_TEMP',
  /** {"path"} → a JSON text or map {"succ", "message"}. */
  shareFile: 'SHARE:SHARE_FILE',
  /** {"eventName", "parameters"}: a screen view for the host's analytics. */
  analyticsLogEvent: 'Analytics#logEvent',
  /** {"type"} → a JSON text {"succ", "message"}. */
  backupCreate: 'BACKUP:CREATE',
  /** {"name", "path", "autoBackup": "1" or "0"} → a JSON text {"succ", "message"}. */
  backupRestore: 'BACKUP:RESTORE',
  /** No argument → a JSON text {"succ", "message", "data": {"list"}}. */
  backupList: 'BACKUP:LIST',
  /** {"id", "name"} → a JSON text {"succ", "message"}. */
  backupDelete: 'BACKUP:DELETE',
  /** {"name"} → a JSON text {"succ", "message"}. */
  backupExport: 'BACKUP:EXPORT',
  /** {"name"} → a JSON text {"succ", "message"}; the progress shows in the list. */
  backupDownload: 'BACKUP:DOWNLOAD',
  /** {"path"} of a file the host handed over → {"name", "base64"}. */
  readHandedOverFile: 'FILE:READ',
  /** No argument → a JSON text: the data folder's tree of folder sizes {"size", "name", "subDirs"}. */
  storageQuery: 'STORAGE:QUERY',
  /** No argument → a JSON text {"totalCapacity", "availableCapacity"} of the disk that holds the data folder. */
  storageOverviewQuery: 'STORAGE:OVERVIEW:QUERY',
  /** A list of layout folders ("/tmp") → "OK" once they are empty, else the reason as text. */
  storageCleanDirs: 'STORAGE:CLEAN:DIRS',
  /** No argument → "OK" once the web view's stored data is cleared. */
  storageCleanWebKit: 'STORAGE:CLEAN:WEBKIT',
  /** No argument → "OK" once the shared network cache is cleared. */
  storageCleanNsCache: 'STORAGE:CLEAN:NSCACHE',
  /** A list of layout paths ("/local-manga/A") → "OK" once they are gone, else the reason as text. */
  storageCleanPaths: 'STORAGE:CLEAN:PATHS',
});

/** The methods of the backend channel. */
export const BackendMethod = Object.freeze({
  startBackend: 'startBackend',
  restartBackend: 'restartBackend',
  getBackendStatus: 'getBackendStatus',
  /** One line of the app's diagnostic log. */
  logAppEvent: 'logAppEvent',
  /** {"url", "userAgent"?} → true when the host opened its own web view. */
  openNativeWebView: 'openNativeWebView',
  /** {"purpose", "title"} → {"path"} or {"cancelled"}. */
  selectLocalSourceFolder: 'selectLocalSourceFolder',
  /** No argument → the launch path the host holds, once. */
  consumePendingLaunchPath: 'consumePendingLaunchPath',
  /** {"request"} → the AnkiDroid bridge's answer. */
  ankiDroidAction: 'ankiDroidAction',
  selectLocalWordAudioDb: 'selectLocalWordAudioDb',
  restoreLocalWordAudioDb: 'restoreLocalWordAudioDb',
  /** No argument: the host forgets the word-audio database it was given. */
  clearLocalWordAudioDb: 'clearLocalWordAudioDb',
  /** No argument → {"cancelled"} or {"files": [{"name", "path", "size"}]}: EPUB and PDF books of the device. */
  pickNovelFiles: 'pickNovelFiles',
  /** No argument → {"error"?, "jobs": {key: {"workState", "message"}}, "appUpdate": {"workState", "lastError", "status"}}. */
  getBackgroundWorkerStatus: 'getBackgroundWorkerStatus',
  /** {"job", "arguments"} → true when the host started the job. */
  runBackgroundWorker: 'runBackgroundWorker',
  /** No argument → the build's switches: {"externalExtensionsAllowed", "legacyExtensionsAllowed", "showNsfwExtensionsAndSourcesSetting", "thirdPartyExtensionRepositoryOptInRequired"}. */
  getDistributionRestrictions: 'getDistributionRestrictions',
  /** No argument → {"config.…": flag or text}: the preferences the host sets for the app. */
  getHostPreferences: 'getHostPreferences',
});

/** The host's calls on the local-server channel; they want no answer. */
export const LocalServerMethod = Object.freeze({
  /** {"state": "down", "exitCode", "terminationReason"} the moment the server ends; {"state": "answering"} once a new one is ready. */
  changed: 'localServerChanged',
});

/** The methods of the text-to-speech channel. */
export const TextToSpeechMethod = Object.freeze({
  isAvailable: 'isAvailable',
  getVoiceOptions: 'getVoiceOptions',
  speak: 'speak',
  stop: 'stop',
});

/** The method of the reader's volume-key channel: a flag, whether the keys turn pages. */
export const ReaderVolumeKeysMethod = Object.freeze({ setEnabled: 'setReaderVolumeKeysEnabled' });

/** The methods of the text-action channel: {"text"} → the actions offered; {"actionId", "text", "language", "anchorX", "anchorY"} → nothing. */
export const TextActionsMethod = Object.freeze({ getActions: 'getActions', performAction: 'performAction' });

/** The method of the ffmpeg channel: {"input"} (a path or the server's address of a media file) → {"base64"} of the M4A, or null when it failed. */
export const FfmpegMethod = Object.freeze({ extractSpeechAudioToM4a: 'extractSpeechAudioToM4a' });

/** The method of the web sign-in channel: {"url", "callbackUrlScheme", "preferEphemeral"} → the callback address. */
export const WebAuthMethod = Object.freeze({ authenticate: 'authenticate' });

/** The method of the URL launcher channel: {"url", "mode"} → true when something opened it. */
export const UrlLauncherMethod = Object.freeze({ launchUrl: 'launchUrl' });

/** The methods of the Android support channel; the host answers them only on Android. */
export const AndroidSupportMethod = Object.freeze({
  /** No argument → {"mode", "release", "updateStatus", "permissionStatus"}: what the support screen was opened for. */
  getInitialPayload: 'getInitialPayload',
  /** No argument → the nine permission flags. */
  getPermissionStatus: 'getPermissionStatus',
  /** No argument → {"status", "readyTitle", "releasePage"}. */
  getUpdateStatus: 'getUpdateStatus',
  /** No argument → {"status", "release"}. */
  checkForUpdate: 'checkForUpdate',
  /** {"downloadLink", "version"} → nothing: the download continues in the background. */
  startUpdateDownload: 'startUpdateDownload',
  /** No argument → true when the installation started. */
  installReadyUpdate: 'installReadyUpdate',
  /** {"url"} → nothing. */
  openUrl: 'openUrl',
  requestInstallPackagesPermission: 'requestInstallPackagesPermission',
  requestNotificationsPermission: 'requestNotificationsPermission',
  requestBatteryOptimization: 'requestBatteryOptimization',
  requestExternalStoragePermission: 'requestExternalStoragePermission',
  markSetupComplete: 'markSetupComplete',
  /** Closes the support screen the host opened. */
  finish: 'finish',
});
