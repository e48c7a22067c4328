-- Chat: channels and members with per-channel counters, messages, reactions, mentions,
-- saved messages, files and link previews, calls and inbox items. People and workspaces
-- are referred to by id only.
CREATE TABLE IF NOT EXISTS chat_channels (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('public','private','dm','group_dm')),
  name TEXT,
  topic TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  archived_at TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  last_seq INTEGER NOT NULL DEFAULT 0,
  organization_id TEXT,
  project_id TEXT,
  dm_key TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS chat_channels_name ON chat_channels(workspace_id, name) WHERE name IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS chat_channels_dm ON chat_channels(workspace_id, dm_key) WHERE dm_key IS NOT NULL;

CREATE TABLE IF NOT EXISTS chat_members (
  channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  joined_at TEXT NOT NULL,
  last_read_seq INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  mentions INTEGER NOT NULL DEFAULT 0,
  muted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (channel_id, user_id)
);
CREATE INDEX IF NOT EXISTS chat_members_user ON chat_members(user_id);

CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY,
  channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  change_seq INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  client_message_id TEXT,
  body TEXT NOT NULL,
  search_text TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  edited_at TEXT,
  deleted_at TEXT,
  parent_id TEXT,
  also_in_channel INTEGER NOT NULL DEFAULT 0,
  in_timeline INTEGER NOT NULL DEFAULT 1,
  reply_count INTEGER NOT NULL DEFAULT 0,
  last_reply_at TEXT,
  pinned_at TEXT,
  pinned_by TEXT,
  call_id TEXT,
  event_json TEXT,
  github_json TEXT,
  broadcast TEXT,
  has_link INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_seq ON chat_messages(channel_id, seq);
CREATE INDEX IF NOT EXISTS chat_messages_change ON chat_messages(channel_id, change_seq);
CREATE INDEX IF NOT EXISTS chat_messages_timeline ON chat_messages(channel_id, in_timeline, seq);
CREATE INDEX IF NOT EXISTS chat_messages_parent ON chat_messages(parent_id, seq);
CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_client ON chat_messages(channel_id, user_id, client_message_id)
  WHERE client_message_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS chat_mentions (
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  direct INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (message_id, user_id)
);
CREATE INDEX IF NOT EXISTS chat_mentions_user ON chat_mentions(user_id, direct);

CREATE TABLE IF NOT EXISTS chat_reactions (
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (message_id, emoji, user_id)
);

CREATE TABLE IF NOT EXISTS chat_saved (
  user_id TEXT NOT NULL,
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, message_id)
);

CREATE TABLE IF NOT EXISTS chat_files (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
  message_id TEXT,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  search_name TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  kind TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  has_thumb INTEGER NOT NULL DEFAULT 0,
  storage_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_files_channel ON chat_files(channel_id, created_at);
CREATE INDEX IF NOT EXISTS chat_files_message ON chat_files(message_id);

CREATE TABLE IF NOT EXISTS chat_link_previews (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  url TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  site_name TEXT NOT NULL DEFAULT '',
  image_file TEXT,
  image_type TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS chat_link_previews_url ON chat_link_previews(workspace_id, url);

CREATE TABLE IF NOT EXISTS chat_message_previews (
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  preview_id TEXT,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  site_name TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (message_id, position)
);

CREATE TABLE IF NOT EXISTS chat_calls (
  id TEXT PRIMARY KEY,
  channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
  message_id TEXT,
  started_by TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX IF NOT EXISTS chat_calls_open ON chat_calls(ended_at);

CREATE TABLE IF NOT EXISTS chat_call_people (
  call_id TEXT NOT NULL REFERENCES chat_calls(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  first_joined_at TEXT NOT NULL,
  present INTEGER NOT NULL DEFAULT 1,
  last_beat_ms INTEGER NOT NULL,
  PRIMARY KEY (call_id, user_id)
);

CREATE TABLE IF NOT EXISTS chat_inbox (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  fold_key TEXT,
  channel_id TEXT,
  message_id TEXT,
  parent_id TEXT,
  issue_id TEXT,
  issue_key TEXT,
  actor_id TEXT,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  count INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  read_at TEXT,
  snoozed_until TEXT
);
CREATE INDEX IF NOT EXISTS chat_inbox_user ON chat_inbox(user_id, updated_at);
CREATE INDEX IF NOT EXISTS chat_inbox_fold ON chat_inbox(user_id, fold_key);
