-- The session (device) that left a call on purpose: a late heartbeat from it must not bring
-- its person back, while one from another device where the person is still in the call does.
ALTER TABLE chat_call_people ADD COLUMN left_session TEXT;
