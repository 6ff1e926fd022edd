/** Bump when the tables change; an older data folder is then seeded afresh. */
export const SCHEMA_VERSION = 3;

/**
 * Statements for an empty database, in an order where a table comes after those it references.
 * None says IF NOT EXISTS, so a second run fails at `meta`. Rows follow the same order: a
 * directory entry, then its user, then that user's settings and sessions. `oa_items` has its own
 * `row_id` because a document id may repeat: one person can hold two done rows and one pending row
 * of the same document, but a second pending row is rejected. `directory.parent_id` declares no
 * reference, so the database does not check that a parent exists. `position` is not unique; equal
 * values are accepted.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE directory (
  id TEXT PRIMARY KEY,
  parent_id TEXT,
  position INTEGER NOT NULL,
  is_leaf INTEGER NOT NULL,
  title TEXT NOT NULL,
  display_name TEXT NOT NULL,
  dpdn TEXT NOT NULL DEFAULT '',
  login_id TEXT,
  post TEXT NOT NULL DEFAULT '',
  workingplace TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  mailbox TEXT NOT NULL DEFAULT '',
  erp_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX directory_parent ON directory (parent_id, position);
CREATE UNIQUE INDEX directory_login ON directory (login_id) WHERE login_id IS NOT NULL;
CREATE INDEX directory_display ON directory (display_name);

CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  person_id TEXT NOT NULL REFERENCES directory (id),
  oa_name TEXT NOT NULL,
  commons TEXT NOT NULL
);

CREATE TABLE settings (
  user_id TEXT PRIMARY KEY REFERENCES users (user_id),
  remind_todo INTEGER NOT NULL,
  remind_read INTEGER NOT NULL,
  remind_sound INTEGER NOT NULL,
  remind_vibration INTEGER NOT NULL,
  theme TEXT NOT NULL,
  font TEXT NOT NULL,
  language TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (user_id),
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);

CREATE TABLE login_failures (
  username TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);

CREATE TABLE oa_items (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL,
  -- NULL: an archived document that no user handled (a to-read notice points to it)
  owner TEXT REFERENCES users (user_id),
  kind TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('todo', 'done')),
  subject TEXT NOT NULL,
  flow_name TEXT NOT NULL,
  cur_process TEXT NOT NULL,
  pre_user TEXT NOT NULL,
  cur_user TEXT NOT NULL,
  urgent TEXT NOT NULL,
  submit_time INTEGER NOT NULL,
  done_time INTEGER,
  detail TEXT,
  history TEXT NOT NULL DEFAULT '[]'
);
-- a document is pending at most once per person; it may be handled many times
CREATE UNIQUE INDEX oa_items_todo ON oa_items (owner, id) WHERE status = 'todo';
CREATE INDEX oa_items_list ON oa_items (owner, status, submit_time DESC, row_id);
CREATE INDEX oa_items_done ON oa_items (owner, status, done_time DESC, row_id);
CREATE INDEX oa_items_doc ON oa_items (id);

CREATE TABLE read_items (
  id TEXT PRIMARY KEY,
  owner TEXT NOT NULL REFERENCES users (user_id),
  position INTEGER NOT NULL,
  subject TEXT NOT NULL,
  flow_name TEXT NOT NULL,
  sender TEXT NOT NULL,
  date INTEGER NOT NULL,
  doc_id TEXT,
  detail TEXT NOT NULL
);
CREATE INDEX read_items_list ON read_items (owner, position);

CREATE TABLE reply_opinions (
  db_name TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  detail TEXT NOT NULL,
  PRIMARY KEY (db_name, doc_id)
);

-- item: what a file belongs to, "oa:" or "bpm:" and the item's id, "app:" and an application key, "doc:" and a document id;
-- a file is served only to a user who may see that
CREATE TABLE store_files (
  attach_path TEXT NOT NULL,
  fn TEXT NOT NULL,
  asset TEXT NOT NULL,
  item TEXT NOT NULL,
  PRIMARY KEY (attach_path, fn)
);

CREATE TABLE issued_files (
  stored_name TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (user_id),
  original_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (stored_name, user_id)
);

CREATE TABLE pictures (
  login_id TEXT PRIMARY KEY REFERENCES users (user_id),
  mime TEXT NOT NULL,
  file TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE banners (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  img TEXT NOT NULL,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  create_date INTEGER NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE apps (
  key TEXT PRIMARY KEY,
  id_json TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  type_json TEXT NOT NULL,
  base INTEGER NOT NULL,
  state TEXT,
  url TEXT,
  page TEXT
);

CREATE TABLE subscriptions (
  user_id TEXT NOT NULL REFERENCES users (user_id),
  app_key TEXT NOT NULL REFERENCES apps (key),
  PRIMARY KEY (user_id, app_key)
);

CREATE TABLE articles (
  channel TEXT NOT NULL CHECK (channel IN ('news', 'cultural')),
  id TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  date INTEGER NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (channel, id)
);
CREATE INDEX articles_list ON articles (channel, position);

CREATE TABLE docs (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  unit TEXT NOT NULL,
  year INTEGER NOT NULL,
  file_no INTEGER NOT NULL,
  attach_path TEXT NOT NULL,
  body TEXT NOT NULL,
  attachments TEXT NOT NULL
);
CREATE INDEX docs_list ON docs (position);

CREATE TABLE business_years (id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE business_reports (
  id TEXT PRIMARY KEY,
  year_id TEXT NOT NULL REFERENCES business_years (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  publish_date INTEGER NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX business_reports_year ON business_reports (year_id, position);

CREATE TABLE hotels (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  search_text TEXT NOT NULL,
  record TEXT NOT NULL
);

CREATE TABLE releases (
  version TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  released_at TEXT NOT NULL,
  content TEXT NOT NULL,
  is_forced TEXT NOT NULL,
  android_package TEXT NOT NULL,
  ios_url TEXT NOT NULL
);
`;
