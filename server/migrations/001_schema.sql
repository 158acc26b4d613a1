CREATE TABLE company_settings (
  id                      INTEGER PRIMARY KEY CHECK (id = 1),
  company_name            TEXT NOT NULL,
  company_address         TEXT NOT NULL DEFAULT '',
  company_contactno       TEXT NOT NULL DEFAULT '',
  company_email           TEXT NOT NULL DEFAULT '',
  company_website         TEXT NOT NULL DEFAULT '',
  company_logo            TEXT NOT NULL DEFAULT '',
  app_logo                TEXT NOT NULL DEFAULT '',
  privacy_policy_url      TEXT NOT NULL DEFAULT '',
  terms_conditions_url    TEXT NOT NULL DEFAULT '',
  cancellation_refund_url TEXT NOT NULL DEFAULT '',
  shipping_delivery_url   TEXT NOT NULL DEFAULT '',
  play_store_url          TEXT NOT NULL DEFAULT '',
  app_store_url           TEXT NOT NULL DEFAULT '',
  otp_length              INTEGER NOT NULL CHECK (otp_length BETWEEN 4 AND 8),
  otp_expiry_minutes      INTEGER NOT NULL CHECK (otp_expiry_minutes >= 1),
  maintenance_mode        INTEGER NOT NULL DEFAULT 0
);

-- role 2 = customer, role 3 = delivery person
CREATE TABLE users (
  id         INTEGER PRIMARY KEY,
  role_id    INTEGER NOT NULL,
  mobile     TEXT NOT NULL,
  name       TEXT NOT NULL,
  email      TEXT NOT NULL DEFAULT '',
  is_blocked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (mobile, role_id)
);

CREATE TABLE delivery_persons (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code          TEXT NOT NULL UNIQUE,
  photo_path    TEXT NOT NULL DEFAULT '',
  is_online     INTEGER NOT NULL DEFAULT 0,
  last_check_in TEXT
);

CREATE TABLE customers (
  user_id   INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  address   TEXT NOT NULL,
  latitude  TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT ''
);

CREATE TABLE delivery_instructions (
  id        INTEGER PRIMARY KEY,
  text      TEXT NOT NULL,
  icon_path TEXT NOT NULL
);

CREATE TABLE customer_instructions (
  customer_id    INTEGER NOT NULL REFERENCES customers(user_id) ON DELETE CASCADE,
  instruction_id INTEGER NOT NULL REFERENCES delivery_instructions(id),
  position       INTEGER NOT NULL,
  PRIMARY KEY (customer_id, instruction_id)
);

CREATE TABLE products (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  unit       TEXT NOT NULL,
  price      REAL NOT NULL,
  gst_rate   REAL NOT NULL DEFAULT 0,
  image_path TEXT NOT NULL DEFAULT ''
);

CREATE TABLE payment_methods (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE order_statuses (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE orders (
  id                   INTEGER PRIMARY KEY,
  order_no             TEXT NOT NULL UNIQUE,
  customer_id          INTEGER NOT NULL REFERENCES customers(user_id),
  delivery_person_id   INTEGER NOT NULL REFERENCES delivery_persons(user_id),
  status_id            INTEGER NOT NULL REFERENCES order_statuses(id),
  ordered_at           TEXT NOT NULL,
  delivery_date        TEXT NOT NULL,
  expected_by          TEXT NOT NULL,
  delivered_at         TEXT,
  not_delivered_at     TEXT,
  not_delivered_reason TEXT,
  payment_method_id    INTEGER NOT NULL REFERENCES payment_methods(id),
  grand_total          REAL NOT NULL,
  wallet_amount        REAL NOT NULL DEFAULT 0,
  transaction_amount   REAL NOT NULL DEFAULT 0,
  payable_amount       REAL NOT NULL DEFAULT 0
);
CREATE INDEX orders_by_person_day ON orders (delivery_person_id, delivery_date, status_id);
CREATE INDEX orders_by_person_delivered ON orders (delivery_person_id, status_id, delivered_at);

CREATE TABLE order_lines (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty        INTEGER NOT NULL CHECK (qty > 0),
  unit_price REAL NOT NULL,
  amount     REAL NOT NULL,
  igst       REAL NOT NULL DEFAULT 0,
  sgst       REAL NOT NULL DEFAULT 0,
  cgst       REAL NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_by_order ON order_lines (order_id);

CREATE TABLE delivery_sessions (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE subscriptions (
  id                 INTEGER PRIMARY KEY,
  order_no           TEXT NOT NULL UNIQUE,
  customer_id        INTEGER NOT NULL REFERENCES customers(user_id),
  delivery_person_id INTEGER NOT NULL REFERENCES delivery_persons(user_id),
  product_id         INTEGER NOT NULL REFERENCES products(id),
  qty                INTEGER NOT NULL CHECK (qty > 0),
  payment_method_id  INTEGER NOT NULL REFERENCES payment_methods(id),
  schedule_type      TEXT NOT NULL,
  mon INTEGER NOT NULL DEFAULT 1, tues INTEGER NOT NULL DEFAULT 1, wed INTEGER NOT NULL DEFAULT 1,
  thu INTEGER NOT NULL DEFAULT 1, fri INTEGER NOT NULL DEFAULT 1, sat INTEGER NOT NULL DEFAULT 1,
  sun INTEGER NOT NULL DEFAULT 1,
  start_date         TEXT NOT NULL,
  end_date           TEXT,
  created_at         TEXT NOT NULL
);
CREATE INDEX subscriptions_by_person ON subscriptions (delivery_person_id);

-- one row per session kind a subscription is delivered in
CREATE TABLE subscription_sessions (
  id              INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
  session_id      INTEGER NOT NULL REFERENCES delivery_sessions(id),
  UNIQUE (subscription_id, session_id)
);

-- status: 1 delivered, 3 waiting to be delivered, 0 skipped by the customer
CREATE TABLE subscription_deliveries (
  id                      INTEGER PRIMARY KEY,
  subscription_session_id INTEGER NOT NULL REFERENCES subscription_sessions(id) ON DELETE CASCADE,
  delivery_date           TEXT NOT NULL,
  status                  INTEGER NOT NULL CHECK (status IN (0, 1, 3)),
  delivered_at            TEXT,
  UNIQUE (subscription_session_id, delivery_date)
);
CREATE INDEX subscription_deliveries_by_day ON subscription_deliveries (delivery_date);

CREATE TABLE not_delivered_reasons (
  id             INTEGER PRIMARY KEY,
  reason_type_id INTEGER NOT NULL,
  reason         TEXT NOT NULL,
  position       INTEGER NOT NULL
);

CREATE TABLE rating_counts (
  delivery_person_id INTEGER NOT NULL REFERENCES delivery_persons(user_id) ON DELETE CASCADE,
  stars              INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  count              INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (delivery_person_id, stars)
);

CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  message     TEXT NOT NULL,
  type_id     INTEGER NOT NULL DEFAULT 1,
  notified_at TEXT NOT NULL,
  is_viewed   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_by_user ON notifications (user_id, notified_at);

CREATE TABLE push_tokens (
  token      TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);

-- one live code per person: a new request replaces the row
CREATE TABLE otps (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  salt       TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);
