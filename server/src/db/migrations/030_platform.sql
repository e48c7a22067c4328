-- Platform administration: applications for new workspaces, what the platform's operators keep
-- on a workspace, owner invitations for workspaces whose owner has not joined yet, and the
-- sessions of the platform's web console.

ALTER TABLE workspaces ADD COLUMN platform_note TEXT NOT NULL DEFAULT '';
-- Why the workspace is suspended (`manual`: by a platform administrator); null while active.
ALTER TABLE workspaces ADD COLUMN suspend_reason TEXT;

-- An owner invitation is stored as an administrator's invitation marked as the owner's: whoever
-- accepts it becomes the workspace's owner. The promotion happens in the database, in the same
-- statement that records who accepted, so every way of accepting an invitation honours it.
ALTER TABLE invites ADD COLUMN owner_invite INTEGER NOT NULL DEFAULT 0;
CREATE TRIGGER invites_owner_accepted AFTER UPDATE OF accepted_by ON invites
  WHEN NEW.owner_invite = 1 AND NEW.accepted_by IS NOT NULL
BEGIN
  UPDATE users SET role = 'owner' WHERE id = NEW.accepted_by;
END;

CREATE TABLE workspace_applications (
  id TEXT PRIMARY KEY,
  company_name TEXT NOT NULL,
  slug TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  team_size INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  reject_reason TEXT,
  workspace_id TEXT REFERENCES workspaces(id) ON DELETE SET NULL,
  -- The reviewer's name as it was when they decided.
  reviewed_by TEXT,
  reviewed_at TEXT,
  ip TEXT,
  created_at TEXT NOT NULL
);
-- One pending application per address, kept by the database even when two arrive at once.
CREATE UNIQUE INDEX workspace_applications_pending_email ON workspace_applications(email)
  WHERE status = 'pending';
CREATE INDEX workspace_applications_status ON workspace_applications(status, created_at);

-- Web console sessions: the cookie holds a random token, the table only its hash.
CREATE TABLE platform_console_sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- A hash of the account's password hash when the session began: a new password ends it.
  password_mark TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX platform_console_sessions_account ON platform_console_sessions(account_id);
