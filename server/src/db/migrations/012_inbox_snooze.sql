-- Snoozed inbox items are woken when their time comes: found by that time.
CREATE INDEX IF NOT EXISTS chat_inbox_snoozed ON chat_inbox(snoozed_until) WHERE snoozed_until IS NOT NULL;
