-- The workspace's own workflow templates: a named, ordered status list with a method that a new
-- board copies. Later edits of a template never touch the boards made from it.
CREATE TABLE board_workflow_templates (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL CHECK (method IN ('kanban', 'scrum')),
  -- JSON list of {name, category}, in board order.
  statuses TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX board_workflow_templates_workspace ON board_workflow_templates(workspace_id, created_at);
