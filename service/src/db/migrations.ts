// Schema history; `PRAGMA user_version` records how many steps a database file has had.
import type { Database } from './database';

/**
 * Steps run in array order, and a step's index is the user_version a database has just before that
 * step runs: a file at 0 starts with the table creation, a file at 6 has had all six. Positions
 * are therefore fixed. Change the schema by adding an entry at the end, since an edited entry does
 * not reach files already past it. An entry inserted earlier would shift the rest: with seven
 * entries, a file at 6 would run the devices step a second time and fail because the table exists.
 */
const STEPS: readonly string[] = [
  `
  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    middle_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    is_admin INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    email_confirmed INTEGER NOT NULL DEFAULT 1,
    can_switch_account INTEGER NOT NULL DEFAULT 0,
    avatar_url TEXT NOT NULL DEFAULT '',
    device_token TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    is_mocked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE properties (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    lockbox_code TEXT NOT NULL DEFAULT '',
    gate_code TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE turn_projects (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id)
  );
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    turn_project_id INTEGER NOT NULL REFERENCES turn_projects(id),
    name TEXT NOT NULL
  );
  CREATE TABLE scope_walks (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    property_id INTEGER NOT NULL REFERENCES properties(id),
    turn_project_id INTEGER NOT NULL REFERENCES turn_projects(id),
    walk_status INTEGER NOT NULL,
    assigned_user_id INTEGER REFERENCES users(id),
    due_date TEXT NOT NULL,
    scheduled_begin TEXT,
    scheduled_end TEXT,
    completed_at TEXT,
    check_in_time TEXT,
    check_in_latitude REAL,
    check_in_longitude REAL,
    check_in_file_key TEXT,
    check_out_time TEXT,
    check_out_latitude REAL,
    check_out_longitude REAL,
    check_out_file_key TEXT,
    reject_note TEXT
  );
  CREATE TABLE work_orders (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    property_id INTEGER NOT NULL REFERENCES properties(id),
    turn_project_id INTEGER NOT NULL REFERENCES turn_projects(id),
    title TEXT NOT NULL DEFAULT '',
    status_id INTEGER NOT NULL,
    assigned_user_id INTEGER REFERENCES users(id),
    due_date TEXT NOT NULL,
    scheduled_start TEXT,
    estimate_completion_date TEXT,
    actual_complete_date TEXT,
    labor_budget REAL NOT NULL DEFAULT 0,
    material_budget REAL NOT NULL DEFAULT 0,
    upfront_deposit REAL NOT NULL DEFAULT 0,
    notes TEXT NOT NULL DEFAULT '',
    reject_note TEXT
  );
  CREATE TABLE maintenance_items (
    id INTEGER PRIMARY KEY,
    source_type INTEGER NOT NULL,
    source_id INTEGER NOT NULL,
    item_no INTEGER NOT NULL,
    location_id INTEGER REFERENCES locations(id),
    location_detail TEXT NOT NULL DEFAULT '',
    measurement TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    is_edit INTEGER NOT NULL DEFAULT 1,
    vendor_status_id INTEGER NOT NULL DEFAULT 0,
    assignee_id INTEGER REFERENCES users(id),
    service_category_id INTEGER,
    service_category_name TEXT NOT NULL DEFAULT '',
    is_compliance_request INTEGER NOT NULL DEFAULT 0,
    issue_detail TEXT NOT NULL DEFAULT '{}',
    skus TEXT NOT NULL DEFAULT '[]',
    sku_not_founds TEXT NOT NULL DEFAULT '[]',
    price REAL NOT NULL DEFAULT 0,
    vendor_note TEXT NOT NULL DEFAULT '',
    request_type_id INTEGER NOT NULL DEFAULT 1,
    rekey_reason INTEGER
  );
  CREATE INDEX maintenance_items_source ON maintenance_items(source_type, source_id);
  CREATE TABLE photos (
    file_key TEXT PRIMARY KEY,
    vendor_id INTEGER NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id INTEGER NOT NULL,
    operation_type TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX photos_entity ON photos(entity_type, entity_id, operation_type);
  CREATE TABLE hvac_filters (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES properties(id),
    size TEXT NOT NULL
  );
  CREATE TABLE utilities (
    scope_walk_id INTEGER PRIMARY KEY REFERENCES scope_walks(id),
    property_id INTEGER NOT NULL,
    record TEXT NOT NULL
  );
  CREATE TABLE job_documents (
    id INTEGER PRIMARY KEY,
    job_kind TEXT NOT NULL,
    job_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    document_name TEXT NOT NULL,
    file_name TEXT NOT NULL,
    file_type INTEGER NOT NULL
  );
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    job_kind TEXT NOT NULL,
    job_id INTEGER NOT NULL,
    user_id INTEGER,
    from_name TEXT NOT NULL,
    notes TEXT NOT NULL,
    note_object_type INTEGER NOT NULL DEFAULT 1,
    note_object_id INTEGER,
    note_object_name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX conversations_job ON conversations(job_kind, job_id);
  CREATE TABLE conversation_views (
    job_kind TEXT NOT NULL,
    job_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    last_seen_id INTEGER NOT NULL,
    PRIMARY KEY (job_kind, job_id, user_id)
  );
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    work_order_id INTEGER NOT NULL REFERENCES work_orders(id),
    invoice_type INTEGER NOT NULL,
    invoice_number TEXT NOT NULL DEFAULT '',
    sub_total REAL NOT NULL,
    tax REAL NOT NULL,
    total REAL NOT NULL,
    sent_at TEXT NOT NULL,
    record TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    notification_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    source_id INTEGER,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, notification_type, is_read);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    files TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    email TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Sessions opened by account switching end with the session that opened them.
  `ALTER TABLE tokens ADD COLUMN parent_hash TEXT;`,
  // Which tasks the back office asks of a walk, and a check-out it decides itself (a hold).
  `
  ALTER TABLE scope_walks ADD COLUMN task_types TEXT NOT NULL DEFAULT '1,2,3';
  ALTER TABLE scope_walks ADD COLUMN check_out_code INTEGER;
  `,
  // The local S3's key pairs: its own (no vendor) and those handed out, bound to a vendor.
  `
  CREATE TABLE s3_keys (
    access_key_id TEXT PRIMARY KEY,
    secret TEXT NOT NULL,
    session_token TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    vendor_id INTEGER
  );
  `,
  // The first answer to each idempotency key of an account; status is null until it is known.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    content_type TEXT,
    body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
  `,
  // A device token belongs to one session, so to one account, and goes when the session goes.
  `
  CREATE TABLE devices (
    device_token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE
  );
  CREATE INDEX devices_by_user ON devices(user_id);
  CREATE INDEX devices_by_session ON devices(token_hash);
  ALTER TABLE users DROP COLUMN device_token;
  `,
];

/** The version of a database that has had every step. */
export const SCHEMA_VERSION = STEPS.length;

/**
 * Brings a database from its recorded version up to SCHEMA_VERSION by running the missing steps
 * and then storing the new number. The function opens no transaction of its own. An error thrown
 * by a step leaves it before the version is written, so the stored number does not count a step
 * that failed. Calling it on a current database changes nothing: both the loop and the final write
 * are skipped. user_version belongs to the database file, so each file carries its own progress.
 */
export function migrate(db: Database): void {
  const version = db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  // A file at version 4 runs STEPS[4], the idempotency keys, and then STEPS[5], the devices. The
  // order matters because later steps build on earlier ones: the devices table refers to users and
  // tokens from the first step, and the same step then drops users.device_token. Values in that
  // column are not copied over, as a devices row also needs the session it belongs to. Steps hold
  // several statements in one text and take no parameters, hence exec.
  for (let step = version; step < STEPS.length; step += 1) db.exec(STEPS[step]);
  if (version < STEPS.length) db.exec(`PRAGMA user_version = ${STEPS.length}`);
}
