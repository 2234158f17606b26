/**
 * The product account's sign-ins under way (each state is taken once) and the user's devices of the device mesh:
 * this device and two others, one nearby on the LAN and one offline.
 */
export default `
  CREATE TABLE IF NOT EXISTS account_login_state (
    state TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    code TEXT,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS device_mesh_device (
    device_id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    platform TEXT NOT NULL,
    sharing_enabled INTEGER,
    online INTEGER NOT NULL DEFAULT 0,
    on_lan INTEGER NOT NULL DEFAULT 0,
    is_current INTEGER NOT NULL DEFAULT 0,
    last_seen_at INTEGER NOT NULL DEFAULT 0
  );
  INSERT OR IGNORE INTO device_mesh_device (device_id, position, name, platform, sharing_enabled, online, on_lan, is_current, last_seen_at) VALUES
    ('this-device', 0, 'Zevadud on this computer', 'linux', 1, 1, 1, 1, 0),
    ('pixel-8', 1, 'Pixel 8', 'android', 1, 1, 1, 0, 0),
    ('study-mac', 2, 'Study MacBook', 'macos', 1, 0, 0, 0, 0);
`;
