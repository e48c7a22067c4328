-- Boards: projects with their members, statuses and sprints; issues with per-project numbers,
-- ranks and versions; links between issues and watchers. People, workspaces and channels are
-- referred to by id only.
CREATE TABLE board_projects (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  key TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  lead_id TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('kanban', 'scrum')),
  visibility TEXT NOT NULL DEFAULT 'team' CHECK (visibility IN ('team', 'private')),
  channel_id TEXT,
  channel_events TEXT NOT NULL DEFAULT '["created","done","sprint","github"]',
  archived_at TEXT,
  created_at TEXT NOT NULL,
  -- The number the next issue gets; only ever grows, so a deleted issue's number stays unused.
  next_number INTEGER NOT NULL DEFAULT 1,
  UNIQUE (workspace_id, key)
);
CREATE UNIQUE INDEX board_projects_channel ON board_projects(channel_id) WHERE channel_id IS NOT NULL;

CREATE TABLE board_project_members (
  project_id TEXT NOT NULL REFERENCES board_projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (project_id, user_id)
);
CREATE INDEX board_project_members_user ON board_project_members(user_id);

CREATE TABLE board_statuses (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES board_projects(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('todo', 'in_progress', 'done')),
  position INTEGER NOT NULL,
  wip_limit INTEGER CHECK (wip_limit IS NULL OR wip_limit > 0)
);
CREATE INDEX board_statuses_project ON board_statuses(project_id, position);

CREATE TABLE board_sprints (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES board_projects(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  goal TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT 'planned' CHECK (state IN ('planned', 'active', 'closed')),
  start_date TEXT,
  end_date TEXT,
  started_at TEXT,
  closed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX board_sprints_project ON board_sprints(project_id, created_at);

CREATE TABLE board_issues (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES board_projects(id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('task', 'bug', 'story', 'epic')),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status_id TEXT NOT NULL REFERENCES board_statuses(id),
  priority TEXT NOT NULL CHECK (priority IN ('highest', 'high', 'medium', 'low', 'lowest')),
  assignee_id TEXT,
  reporter_id TEXT NOT NULL,
  sprint_id TEXT REFERENCES board_sprints(id) ON DELETE SET NULL,
  epic_id TEXT REFERENCES board_issues(id) ON DELETE SET NULL,
  parent_id TEXT REFERENCES board_issues(id) ON DELETE SET NULL,
  labels TEXT NOT NULL DEFAULT '[]',
  story_points INTEGER,
  due_date TEXT,
  rank REAL NOT NULL,
  source_message_id TEXT,
  source_channel_id TEXT,
  custom_values TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  resolved_at TEXT,
  version INTEGER NOT NULL DEFAULT 1,
  UNIQUE (project_id, number)
);
CREATE INDEX board_issues_zone ON board_issues(project_id, status_id, rank);
CREATE INDEX board_issues_parent ON board_issues(parent_id);
CREATE INDEX board_issues_epic ON board_issues(epic_id);
CREATE INDEX board_issues_assignee ON board_issues(assignee_id);

-- A stored link reads "source <type> target": for `blocks`, the target waits for the source.
CREATE TABLE board_links (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('blocks', 'relates')),
  source_id TEXT NOT NULL REFERENCES board_issues(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES board_issues(id) ON DELETE CASCADE,
  created_by TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (type, source_id, target_id),
  CHECK (source_id <> target_id)
);
CREATE INDEX board_links_target ON board_links(target_id);

CREATE TABLE board_watchers (
  issue_id TEXT NOT NULL REFERENCES board_issues(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  PRIMARY KEY (issue_id, user_id)
);
