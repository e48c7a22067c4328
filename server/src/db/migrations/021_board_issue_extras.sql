-- Files attached to issues, stored beside the chat files under names the server makes; the
-- chat thread that holds an issue's conversation; and the workspace's custom fields.
CREATE TABLE board_attachments (
  id TEXT PRIMARY KEY,
  issue_id TEXT NOT NULL REFERENCES board_issues(id) ON DELETE CASCADE,
  workspace_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'pdf', 'video', 'audio', 'other')),
  width INTEGER,
  height INTEGER,
  has_thumb INTEGER NOT NULL DEFAULT 0,
  storage_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX board_attachments_issue ON board_attachments(issue_id, created_at);

CREATE TABLE board_issue_conversations (
  issue_id TEXT PRIMARY KEY REFERENCES board_issues(id) ON DELETE CASCADE,
  channel_id TEXT NOT NULL,
  message_id TEXT NOT NULL
);

-- The workspace's custom fields of issues (their values live in board_issues.custom_values).
CREATE TABLE board_custom_fields (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('text', 'number', 'date', 'select', 'user')),
  options TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL DEFAULT 0,
  archived_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX board_custom_fields_workspace ON board_custom_fields(workspace_id, position);
