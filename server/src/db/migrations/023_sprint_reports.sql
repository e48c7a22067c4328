-- At most one active sprint per project, kept by the database itself so that two starts racing
-- each other cannot both win.
CREATE UNIQUE INDEX board_sprints_one_active ON board_sprints(project_id) WHERE state = 'active';
-- Reports replay an issue's status, sprint and points from its history, by time.
CREATE INDEX board_history_replay ON board_history(field, created_at);
