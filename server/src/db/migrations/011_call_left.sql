-- A participant who left a call on purpose, as opposed to one whose heartbeats
-- lapsed: a late heartbeat brings back only the latter.
ALTER TABLE chat_call_people ADD COLUMN left_call INTEGER NOT NULL DEFAULT 0;
