/*
 * Opens the SQLite database, brings its tables up to date and hands out the compiled statements
 * that queries run on. Opening comes first: it sets the connection's options and runs the
 * outstanding schema steps before the caller gets the connection. After that, code passes the
 * connection and an SQL text to the statement cache, binds its values with `?` and runs the
 * result. Two pieces of state matter: the cache, held in memory per connection, and the schema
 * number, held in the database file itself.
 */
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves, as
 * credits.ts does.
 */
export type Db = Database.Database;
/**
 * Carries no row type, so a row from `get` comes back as unknown and the caller casts it to the
 * columns it selected, as `creditBalance` does with `{ balance: number }`. The compiler does not
 * compare that cast with the SQL.
 */
export type Statement = Database.Statement;

/** Each database's statements, by their SQL text. */
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql` on this database, compiled on its first use and reused by every later call. SQL texts
 * are fixed in the code (a table name from code at most, never input), so each database holds a few dozen.
 */
export function prepared(db: Db, sql: string): Statement {
  // A statement works only on the connection that compiled it, so the lookup goes by connection
  // first and by text second. The weak key lets the whole inner map go once nothing else holds the
  // connection.
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The key is the exact text, so a different space or line break compiles a second statement.
  // Nothing is ever evicted: a value written into the SQL instead of bound with `?` would leave
  // one entry per value. With binding, the balance query is one entry for all customers.
  let statement = cache.get(sql);
  if (!statement) {
    // Compiling checks the SQL against the current schema and throws on a syntax error or an
    // unknown table or column. The throw comes before `set`, so a failed text is not cached and a
    // later call tries again.
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  // Callers with the same text share this one object. A mode switched on it, such as `pluck()` or
  // `raw()`, or values fixed with `bind()`, would therefore stay in force for the others; pass
  // values to `run` or `get` instead.
  return statement;
}

/**
 * Schema steps, applied in order. `PRAGMA user_version` holds how many have run, so a step is never
 * edited once shipped: add a new one at the end instead.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE customers (
    id            INTEGER PRIMARY KEY,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name          TEXT NOT NULL,          -- display name (toolbar greeting)
    full_name     TEXT NOT NULL,          -- name on the US address
    password_hash TEXT NOT NULL,          -- scrypt$N$r$p$salt$hash
    us_phone      TEXT,                   -- phone line of the US address; NULL hides the line
    fcm_token     TEXT,
    app_version   TEXT,
    created_at    TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash  TEXT PRIMARY KEY,         -- SHA-256 of the auth token; the token itself is never stored
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at  TEXT NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);

  CREATE TABLE password_resets (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    token_hash  TEXT NOT NULL,
    created_at  TEXT NOT NULL,
    expires_at  TEXT NOT NULL
  );

  CREATE TABLE addresses (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    pais_id     TEXT NOT NULL,
    cep         TEXT NOT NULL,
    logradouro  TEXT NOT NULL,
    numero      TEXT NOT NULL DEFAULT '',
    bairro      TEXT NOT NULL DEFAULT '',
    cidade      TEXT NOT NULL,
    uf          TEXT NOT NULL,
    nome        TEXT NOT NULL,
    sobrenome   TEXT NOT NULL,
    created_at  TEXT NOT NULL
  );
  CREATE INDEX addresses_customer ON addresses(customer_id, id);

  CREATE TABLE shipments (
    id              INTEGER PRIMARY KEY,
    customer_id     INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    referencia      TEXT NOT NULL,
    status          TEXT NOT NULL,
    forma_pagamento TEXT NOT NULL,
    servico         TEXT NOT NULL,
    rastreio        TEXT NOT NULL DEFAULT '',
    documento       TEXT NOT NULL DEFAULT '',
    peso_total      REAL,                 -- pounds; NULL while not weighed
    caixas          INTEGER NOT NULL DEFAULT 1,
    criado_em       TEXT NOT NULL,        -- 'YYYY-MM-DD HH:MM'
    enviado_em      TEXT,
    dest_nome       TEXT NOT NULL,
    dest_endereco   TEXT NOT NULL,
    dest_bairro     TEXT NOT NULL DEFAULT '',
    dest_cidade     TEXT NOT NULL,
    dest_cep        TEXT NOT NULL,
    dest_pais       TEXT NOT NULL,
    frete_cents     INTEGER NOT NULL DEFAULT 0,
    seguro_cents    INTEGER NOT NULL DEFAULT 0,
    taxa_cents      INTEGER NOT NULL DEFAULT 0,
    -- carrier tracking as last received
    track_listed    INTEGER NOT NULL DEFAULT 0,   -- the carrier has the parcel (event list present, maybe empty)
    shipping_date   TEXT,
    arrived         INTEGER NOT NULL DEFAULT 0,   -- arrived in the destination country
    arrived_date    TEXT,
    delivered       INTEGER NOT NULL DEFAULT 0,
    delivered_date  TEXT
  );
  CREATE INDEX shipments_customer ON shipments(customer_id, criado_em);

  CREATE TABLE shipment_items (
    id             INTEGER PRIMARY KEY,
    shipment_id    INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
    imagem         TEXT NOT NULL,
    title          TEXT NOT NULL,
    valor_cents    INTEGER NOT NULL,
    peso           REAL NOT NULL,
    qtde           INTEGER NOT NULL,
    qtde_declarada INTEGER NOT NULL
  );
  CREATE INDEX shipment_items_shipment ON shipment_items(shipment_id);

  CREATE TABLE tracking_events (
    id          INTEGER PRIMARY KEY,
    shipment_id INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
    happened_at TEXT NOT NULL,
    iata_code   TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX tracking_events_shipment ON tracking_events(shipment_id, happened_at);

  CREATE TABLE boxes (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    referencia  TEXT NOT NULL,
    descricao   TEXT NOT NULL DEFAULT '',
    rastreio    TEXT NOT NULL DEFAULT '',  -- inbound tracking code
    imagem      TEXT NOT NULL DEFAULT '',  -- '' when the box was not photographed
    recebida_em TEXT NOT NULL
  );
  CREATE INDEX boxes_customer ON boxes(customer_id, recebida_em);

  CREATE TABLE box_items (
    id         INTEGER PRIMARY KEY,
    box_id     INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
    imagem     TEXT NOT NULL,
    referencia TEXT NOT NULL,
    qtd        INTEGER NOT NULL,
    peso       REAL NOT NULL,
    descricao  TEXT NOT NULL
  );
  CREATE INDEX box_items_box ON box_items(box_id);

  CREATE TABLE stock_items (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    imagem      TEXT NOT NULL,
    referencia  TEXT NOT NULL,
    descricao   TEXT NOT NULL,
    peso        REAL NOT NULL,            -- pounds per unit
    qtde        INTEGER NOT NULL,
    entrada     TEXT NOT NULL,            -- 'YYYY-MM-DD' the item entered the stock
    restrito    INTEGER,                  -- shipping restriction level; NULL when never assessed
    blockprod   INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX stock_items_customer ON stock_items(customer_id, id);
  `,
  `
  -- the customer's own phone, kept by the settings screen (us_phone is the warehouse line of the US address)
  ALTER TABLE customers ADD COLUMN telefone TEXT NOT NULL DEFAULT '';

  -- prepaid US-dollar balance: credits bought (awaiting payment until paid) and debits spent
  CREATE TABLE credits (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    status      INTEGER NOT NULL CHECK (status IN (0, 1, 2)),  -- 0 awaiting payment, 1 credited, 2 debited
    cents       INTEGER NOT NULL CHECK (cents > 0),
    descricao   TEXT NOT NULL,
    created_at  TEXT NOT NULL            -- 'YYYY-MM-DD HH:MM'
  );
  CREATE INDEX credits_customer ON credits(customer_id, id);

  CREATE TABLE bank_slips (
    token_hash  TEXT PRIMARY KEY,         -- SHA-256 of the token in the document's address
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    credit_id   INTEGER REFERENCES credits(id) ON DELETE CASCADE,
    cents       INTEGER NOT NULL,
    descricao   TEXT NOT NULL,
    created_at  TEXT NOT NULL,
    expires_at  TEXT NOT NULL
  );

  -- customers who registered through another customer's referral link
  CREATE TABLE referrals (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    nome        TEXT NOT NULL,
    email       TEXT NOT NULL,
    created_at  TEXT NOT NULL            -- 'YYYY-MM-DD'
  );
  CREATE INDEX referrals_customer ON referrals(customer_id, id);

  CREATE TABLE affiliate_movements (
    id          INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    kind        TEXT NOT NULL CHECK (kind IN ('comissao', 'saque')),
    cents       INTEGER NOT NULL CHECK (cents > 0),
    created_at  TEXT NOT NULL
  );
  CREATE INDEX affiliate_movements_customer ON affiliate_movements(customer_id);
  `,
  `
  -- sessions end after an idle lifetime: the last time each was used (ISO time, like created_at)
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_last_used ON sessions(last_used_at);
  `,
  `
  -- the three purchase services. Each order has a payment token that the detail hands out and a payment with
  -- credits must send back; it changes whenever the order's status does, so a stale screen cannot pay.
  ALTER TABLE customers ADD COLUMN prime_percent INTEGER NOT NULL DEFAULT 0;  -- Prime discount on special orders

  CREATE TABLE store_orders (
    id            INTEGER PRIMARY KEY,
    customer_id   INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    referencia    TEXT NOT NULL,
    status        INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),  -- 0 awaiting payment, 1 paid, 2 processing, 3 cancelled
    token         TEXT NOT NULL,
    frete_cents   INTEGER NOT NULL,
    servico_cents INTEGER NOT NULL,
    paypal        INTEGER NOT NULL DEFAULT 0,  -- paid through the PayPal checkout: its item list goes with the bank slip
    created_at    TEXT NOT NULL               -- 'YYYY-MM-DD HH:MM'
  );
  CREATE INDEX store_orders_customer ON store_orders(customer_id, created_at);

  CREATE TABLE store_order_items (
    id          INTEGER PRIMARY KEY,
    order_id    INTEGER NOT NULL REFERENCES store_orders(id) ON DELETE CASCADE,
    imagem      TEXT NOT NULL,
    descricao   TEXT NOT NULL,
    referencia  TEXT NOT NULL,
    qtd         INTEGER NOT NULL,
    valor_cents INTEGER NOT NULL            -- unit price
  );
  CREATE INDEX store_order_items_order ON store_order_items(order_id);

  CREATE TABLE assisted_quotes (
    id            INTEGER PRIMARY KEY,
    customer_id   INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    referencia    TEXT NOT NULL,
    status        INTEGER NOT NULL CHECK (status IN (1, 4, 5, 6, 7)),  -- 1 quoting, 4 answered (awaiting payment), 5 confirmed, 6 bought, 7 cancelled
    token         TEXT NOT NULL,
    servico_cents INTEGER NOT NULL,
    frete_cents   INTEGER NOT NULL,
    created_at    TEXT NOT NULL
  );
  CREATE INDEX assisted_quotes_customer ON assisted_quotes(customer_id, created_at);

  CREATE TABLE assisted_quote_items (
    id             INTEGER PRIMARY KEY,
    quote_id       INTEGER NOT NULL REFERENCES assisted_quotes(id) ON DELETE CASCADE,
    url            TEXT NOT NULL,
    valor_cents    INTEGER NOT NULL,
    qtde           INTEGER NOT NULL,
    cor            TEXT NOT NULL DEFAULT '',
    tamanho        TEXT NOT NULL DEFAULT '',
    impostos_cents INTEGER NOT NULL DEFAULT 0,  -- US sales tax of the line
    obs            TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX assisted_quote_items_quote ON assisted_quote_items(quote_id);

  CREATE TABLE special_orders (
    id                  INTEGER PRIMARY KEY,
    customer_id         INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    referencia          TEXT NOT NULL,
    status              INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),  -- 0 awaiting payment, 1 paid, 2 done, 3 cancelled
    token               TEXT NOT NULL,
    stock_item_id       INTEGER REFERENCES stock_items(id) ON DELETE SET NULL,
    produto             TEXT,                   -- the item's description; NULL once the item has left the stock
    imagem              TEXT NOT NULL DEFAULT '',
    servico_id          INTEGER NOT NULL,
    servico             TEXT NOT NULL,
    valor_servico_cents INTEGER NOT NULL,
    prime_percent       INTEGER NOT NULL DEFAULT 0,
    comentario          TEXT NOT NULL DEFAULT '',
    observacoes         TEXT NOT NULL DEFAULT '[]',  -- JSON list of the staff's remarks
    video               TEXT NOT NULL DEFAULT '',    -- id of the result video
    pdf                 TEXT NOT NULL DEFAULT '',    -- file name of the result document
    images              TEXT NOT NULL DEFAULT '[]',  -- JSON list of the file names of extra photos
    created_at          TEXT NOT NULL
  );
  CREATE INDEX special_orders_customer ON special_orders(customer_id, created_at);
  CREATE INDEX special_orders_stock_item ON special_orders(stock_item_id);
  CREATE INDEX special_orders_pdf ON special_orders(pdf) WHERE pdf <> '';
  `,
];

/**
 * Opens the database, creating the file when it does not exist, and returns it with the full
 * schema. An error while opening or migrating reaches the caller, so a connection with an outdated
 * schema is never returned.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // With a write-ahead log, readers can go on while one connection writes. The mode is kept in the
  // file, and recent changes may sit in a `-wal` file beside it, which matters when copying a live
  // database. An in-memory database has no such log, hence the exception.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs the steps the file has not had yet. A new file starts at 0 and runs all four, ending at 4;
 * a file at 2 runs the entries at index 2 and 3; a file at 4 runs none.
 */
function migrate(db: Db): void {
  // `simple` returns the bare number instead of a list of rows. SQLite reports 0 for a database
  // that never set it.
  const applied = Number(db.pragma('user_version', { simple: true }));
  for (let step = applied; step < MIGRATIONS.length; step++) {
    // One transaction per step, so its tables and its number are committed together or not at all.
    // If the third step fails, the first two stay, the number stays 2 and the next start tries the
    // third again. A step must not contain its own BEGIN or COMMIT. `db.transaction` only builds a
    // function; the `()` at the end runs it.
    db.transaction(() => {
      // `exec` accepts many statements in one text, while `prepare` takes a single one. The
      // fallback only satisfies the type of an indexed read, since the loop stays within the list.
      db.exec(MIGRATIONS[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/**
 * Looks at customers alone; rows in other tables do not count. The table must exist, so call it on
 * a database from `openDatabase`.
 */
export function isEmpty(db: Db): boolean {
  return prepared(db, 'SELECT 1 FROM customers LIMIT 1').get() === undefined;
}
