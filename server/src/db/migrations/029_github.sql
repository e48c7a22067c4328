-- GitHub: installations of the server's GitHub app per workspace with the repositories each
-- reaches, repository-to-channel subscriptions, the delivery ids already taken (each is used
-- once), commits and pull requests recorded against the issues they name, and the short-lived
-- states of the connect page.
CREATE TABLE github_installations (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  installation_id INTEGER NOT NULL UNIQUE,
  account TEXT NOT NULL,
  account_type TEXT NOT NULL,
  suspended INTEGER NOT NULL DEFAULT 0,
  -- Whose name GitHub activity is posted under in the channels.
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX github_installations_workspace ON github_installations(workspace_id);

CREATE TABLE github_repositories (
  installation_id TEXT NOT NULL REFERENCES github_installations(id) ON DELETE CASCADE,
  repo_id INTEGER NOT NULL,
  full_name TEXT NOT NULL,
  private INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (installation_id, repo_id)
);

CREATE TABLE github_subscriptions (
  id TEXT PRIMARY KEY,
  installation_id TEXT NOT NULL REFERENCES github_installations(id) ON DELETE CASCADE,
  repo_id INTEGER NOT NULL,
  repo_full_name TEXT NOT NULL,
  channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
  events TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (repo_id, channel_id)
);
CREATE INDEX github_subscriptions_repo ON github_subscriptions(installation_id, repo_id);

CREATE TABLE github_deliveries (
  delivery_id TEXT PRIMARY KEY,
  received_at TEXT NOT NULL
);

CREATE TABLE github_issue_links (
  id TEXT PRIMARY KEY,
  issue_id TEXT NOT NULL REFERENCES board_issues(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('commit', 'pr')),
  repo_full_name TEXT NOT NULL,
  -- The pull request's number or the commit's sha: one link per thing per issue.
  ref TEXT NOT NULL,
  number INTEGER,
  sha TEXT,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  state TEXT CHECK (state IN ('open', 'merged', 'closed')),
  author TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (issue_id, kind, repo_full_name, ref)
);

CREATE TABLE github_connect_states (
  state_hash TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
