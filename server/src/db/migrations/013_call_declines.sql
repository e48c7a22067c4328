-- Who declined a call: a conversation's call ends once everyone called has declined it.
CREATE TABLE IF NOT EXISTS chat_call_declines (
  call_id TEXT NOT NULL REFERENCES chat_calls(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  PRIMARY KEY (call_id, user_id)
);
