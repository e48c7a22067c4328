-- The chat channel an import opened for a new project, so that undoing the import takes the
-- channel away with the project (or archives it when people wrote in it).
ALTER TABLE jira_import_projects ADD COLUMN channel_id TEXT;

-- A GitHub delivery is taken once by its id and once by the digest of its signed body: the id
-- header is not covered by the signature, the body is. `event_at` is the time the signed body
-- itself gives (null when it gives none); a row is kept for the retention window and then
-- pruned, after which the body is refused by that time instead.
ALTER TABLE github_deliveries ADD COLUMN body_sha256 TEXT;
ALTER TABLE github_deliveries ADD COLUMN event_at TEXT;
CREATE UNIQUE INDEX github_deliveries_body ON github_deliveries(body_sha256) WHERE body_sha256 IS NOT NULL;
CREATE INDEX github_deliveries_received ON github_deliveries(received_at);
