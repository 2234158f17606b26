export * from './zevadud_native_backend_status.ts';
export * from './zevadud_backend_startup_progress.ts';
export * from './zevadud_backend_unavailable_exception.ts';
export * from './zevadud_backend_urls.ts';
export * from './zevadud_backend_channel.ts';
export * from './zevadud_backend_wait.ts';
export * from './zevadud_anki_mobile_info.ts';
