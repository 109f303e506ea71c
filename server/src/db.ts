import Database from 'better-sqlite3';

export type Db = Database.Database;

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
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  for (let step = applied; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM customers LIMIT 1').get() === undefined;
}
