-- The workspace's own issue fields: named, typed values every issue of the workspace carries
-- (the values themselves live on the issues). A field is archived, never deleted, so the values
-- written under it keep their meaning.
CREATE TABLE custom_fields (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('text', 'number', 'date', 'select', 'user')),
  -- JSON list of option texts, for `select`.
  options TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL,
  archived_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX custom_fields_workspace ON custom_fields(workspace_id, position);
