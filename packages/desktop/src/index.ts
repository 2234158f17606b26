export * from './zevadud_platform_webview/index.ts';
