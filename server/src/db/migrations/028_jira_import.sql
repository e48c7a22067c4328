-- Jira imports: each run with what it made, so that a re-import updates instead of copying and
-- an import can be undone. A run key repeated by the same person answers the first run's result.
CREATE TABLE jira_imports (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('jira_csv', 'jira_xml')),
  created_by TEXT,
  created_at TEXT NOT NULL,
  project_keys TEXT NOT NULL DEFAULT '[]',
  created INTEGER NOT NULL DEFAULT 0,
  updated INTEGER NOT NULL DEFAULT 0,
  run_key TEXT,
  result TEXT NOT NULL DEFAULT '{}',
  undone_at TEXT
);
CREATE INDEX jira_imports_workspace ON jira_imports(workspace_id, created_at);
CREATE UNIQUE INDEX jira_imports_run_key ON jira_imports(workspace_id, created_by, run_key)
  WHERE run_key IS NOT NULL;

-- The workspace project that holds a Jira project; `created` when the import opened it.
CREATE TABLE jira_import_projects (
  import_id TEXT NOT NULL REFERENCES jira_imports(id) ON DELETE CASCADE,
  jira_key TEXT NOT NULL,
  project_id TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (import_id, jira_key)
);
CREATE INDEX jira_import_projects_project ON jira_import_projects(project_id);

-- Issues and sprints an import made or updated, by their Jira key or name.
CREATE TABLE jira_import_issues (
  import_id TEXT NOT NULL REFERENCES jira_imports(id) ON DELETE CASCADE,
  jira_key TEXT NOT NULL,
  issue_id TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (import_id, jira_key)
);
CREATE INDEX jira_import_issues_issue ON jira_import_issues(issue_id);

CREATE TABLE jira_import_sprints (
  import_id TEXT NOT NULL REFERENCES jira_imports(id) ON DELETE CASCADE,
  sprint_id TEXT NOT NULL,
  PRIMARY KEY (import_id, sprint_id)
);
