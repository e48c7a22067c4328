-- A person's notification preferences in one workspace, and the device registered for push.

CREATE TABLE user_preferences (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  notify_level TEXT NOT NULL DEFAULT 'all' CHECK (notify_level IN ('all', 'mentions', 'none')),
  dnd_enabled INTEGER NOT NULL DEFAULT 0,
  dnd_start TEXT NOT NULL DEFAULT '22:00',
  dnd_end TEXT NOT NULL DEFAULT '08:00',
  timezone TEXT NOT NULL DEFAULT 'Europe/Istanbul',
  daily_digest INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE push_devices (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT REFERENCES sessions(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_devices_user ON push_devices(user_id);
