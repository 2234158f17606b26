export * from './zevadud_backend/index.ts';
export { main, runZevadudApp, prepareAndRunZevadudUi, zevadudHeadlessModeRequested, runZevadudHeadless, zevadudAndroidSupportMain, zevadudNativePlayerOverlayMain } from './zevadud_app/zevadud_app.tsx';
export type { ZevadudAppEnvironment } from './zevadud_app/zevadud_app.tsx';
export { ZevadudStartupApp } from './zevadud_app/zevadud_startup_app.tsx';
export { ZevadudStartupScreen } from './zevadud_startup_screen/zevadud_startup_screen.tsx';
export { phaseTexts, startupStatusLine, startupErrorTexts } from './zevadud_startup_screen/zevadud_startup_texts.ts';
export * from './zevadud_settings_contract/index.ts';
export * from './zevadud_settings/index.ts';
