/**
 * Demo data, the same on every start of an empty database.
 *
 * Sign-ins (e-mail / password):
 *   demo@varnelot.example    / demo123    Maria Souza: data on every screen
 *   vazio@varnelot.example   / vazio123   Carla Nunes: nothing at all; her US address has no phone (telefone null)
 *   muitos@varnelot.example  / muitos123  Rafael Oliveira: long lists (61 shipments, 65 boxes, 37 addresses,
 *                                          40 stock items)
 *   trinta@varnelot.example  / trinta123  Beatriz Costa: exactly 30 shipments, 30 boxes and 30 addresses
 *
 * Stock days are counted from the day the database is seeded: a fresh database shows exactly the days below.
 */
import { hashPassword } from './auth';
import { prepared, type Db } from './db';
import { dayBefore } from './format';
import { insertCustomer, WAREHOUSE_PHONE } from './routes/conta';
import { insertAddress, type AddressFields } from './routes/enderecos';
import { seedAffiliates } from './seed/afiliados';
import { seedPhones } from './seed/configuracoes';
import { seedCredits } from './seed/creditos';
import { seedPedidos } from './seed/pedidos';

/**
 * One demo account: the fields for its customer row, plus the function that fills it.
 */
interface DemoCustomer {
  email: string;
  password: string;
  name: string;
  fullName: string;
  usPhone: string | null;
  /**
   * Called inside the transaction in `seed`, so it has to do its work synchronously; a returned
   * promise would not be awaited.
   */
  fill: (db: Db, customerId: number) => void;
}

/**
 * `seed` inserts these in order and pairs each with its password hash by position.
 */
const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    email: 'demo@varnelot.example',
    password: 'demo123',
    name: 'Maria Souza',
    fullName: 'Maria Aparecida de Souza',
    usPhone: WAREHOUSE_PHONE,
    fill: fillRich,
  },
  {
    email: 'vazio@varnelot.example',
    password: 'vazio123',
    name: 'Carla Nunes',
    fullName: 'Carla Nunes Ferreira',
    usPhone: null,
    fill: () => undefined,
  },
  {
    email: 'muitos@varnelot.example',
    password: 'muitos123',
    name: 'Rafael Oliveira',
    fullName: 'Rafael Oliveira Santos',
    usPhone: WAREHOUSE_PHONE,
    fill: (db, id) => fillMany(db, id, { shipments: 61, boxes: 65, addresses: 37, stock: 40 }),
  },
  {
    email: 'trinta@varnelot.example',
    password: 'trinta123',
    name: 'Beatriz Costa',
    fullName: 'Beatriz Costa Lima',
    usPhone: WAREHOUSE_PHONE,
    fill: (db, id) => fillMany(db, id, { shipments: 30, boxes: 30, addresses: 30, stock: 3 }),
  },
];

// Hashing is the slow part of seeding; one process (a test run) hashes each demo password once.
const hashes = new Map<string, Promise<string>>();
/**
 * Stores the promise, not the finished hash, so a second call for the same password shares the run
 * already started, even while it is still in progress.
 */
function demoHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Meant for an empty database: nothing here looks for existing rows before inserting.
 */
export async function seed(db: Db): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so all hashes must be ready
  // before the transaction opens.
  const passwordHashes = await Promise.all(DEMO_CUSTOMERS.map((customer) => demoHash(customer.password)));
  // All demo customers and their data go in together; a throw in any `fill` rolls back the others
  // too.
  db.transaction(() => {
    DEMO_CUSTOMERS.forEach((customer, index) => {
      // Both arrays have the same length, so the fallback serves the type checker and is not
      // reached.
      const id = insertCustomer(db, { ...customer, passwordHash: passwordHashes[index] ?? '' });
      customer.fill(db, id);
    });
  })();
  // These seeders run after the customers are committed and outside that transaction, so a failure
  // in one of them leaves the customers in place.
  seedPhones(db);
  seedCredits(db);
  seedAffiliates(db);
  seedPedidos(db);
}

// ---------------------------------------------------------------- products

interface Product {
  /**
   * Doubles as part of the picture's file name, see `productPicture`.
   */
  slug: string;
  title: string;
  valueCents: number;
  /**
   * Weight of a single unit; shipments multiply it by the quantity.
   */
  pounds: number;
}

/**
 * Shipments, boxes and stock refer to products by position in this list. Inserting or reordering
 * entries changes what the demo data contains, and a different length also changes where `product`
 * wraps round.
 */
const PRODUCTS: readonly Product[] = [
  { slug: 'tenis', title: 'Tênis de corrida Trilha Leve 41', valueCents: 12990, pounds: 2.1 },
  { slug: 'fone', title: 'Fone de ouvido Eco Silêncio Pro', valueCents: 24900, pounds: 1.35 },
  { slug: 'vitamina', title: 'Vitamina C 1000 mg, 250 cápsulas', valueCents: 2450, pounds: 0.75 },
  { slug: 'camiseta', title: 'Camiseta Fio Nobre algodão, tamanho M', valueCents: 1999, pounds: 0.4 },
  { slug: 'relogio', title: 'Relógio esportivo Passada 265', valueCents: 34999, pounds: 0.6 },
  { slug: 'livro', title: 'Livro "Pequenos Passos Diários", capa dura', valueCents: 1680, pounds: 1.1 },
  { slug: 'perfume', title: 'Perfume Brisa do Cais 100 ml', valueCents: 6500, pounds: 0.9 },
  { slug: 'bolsa', title: 'Bolsa Ateliê Aurora', valueCents: 19800, pounds: 1.8 },
  { slug: 'leitor', title: 'Leitor digital Página Clara 16 GB', valueCents: 15999, pounds: 0.7 },
  { slug: 'brinquedo', title: 'Blocos de montar Carro de Corrida, 900 peças', valueCents: 17999, pounds: 4.2 },
];

/**
 * Wraps round, so the long lists can pass their running index: with ten products, index 12 gives
 * entry 2, the vitamin C. The fallback is for the type checker, as a non-negative index always
 * lands inside the list.
 */
function product(index: number): Product {
  return PRODUCTS[index % PRODUCTS.length] ?? (PRODUCTS[0] as Product);
}

function productPicture(item: Product): string {
  return `/media/demo/produto-${item.slug}.svg`;
}

// ---------------------------------------------------------------- addresses

const RICH_ADDRESSES: readonly AddressFields[] = [
  {
    pais_id: '33',
    cep: '01001-000',
    logradouro: 'Praça da Sé',
    numero: '100, apto 52',
    bairro: 'Sé',
    cidade: 'São Paulo',
    uf: 'SP',
    nome: 'Maria',
    sobrenome: 'Souza',
  },
  {
    pais_id: '33',
    cep: '22041-001',
    logradouro: 'Avenida Nossa Senhora de Copacabana',
    numero: '1200 bloco B',
    bairro: 'Copacabana',
    cidade: 'Rio de Janeiro',
    uf: 'RJ',
    nome: 'João',
    sobrenome: 'Souza',
  },
  {
    pais_id: '175',
    cep: '1100-148',
    logradouro: 'Rua Augusta',
    numero: '25, 3º esq.',
    bairro: 'Baixa',
    cidade: 'Lisboa',
    uf: 'Lisboa',
    nome: 'Maria',
    sobrenome: 'Souza',
  },
];

/**
 * The keys are spread straight into an address by `listAddress`, so they must carry the field
 * names of `AddressFields`.
 */
const CITIES = [
  { cep: '30130-010', logradouro: 'Praça Sete de Setembro', bairro: 'Centro', cidade: 'Belo Horizonte', uf: 'MG' },
  {
    cep: '70040-010',
    logradouro: 'Esplanada dos Ministérios',
    bairro: 'Zona Cívico-Administrativa',
    cidade: 'Brasília',
    uf: 'DF',
  },
  { cep: '80010-000', logradouro: 'Praça Tiradentes', bairro: 'Centro', cidade: 'Curitiba', uf: 'PR' },
  { cep: '01310-100', logradouro: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' },
] as const;

/**
 * Builds a distinct address for each index while the cities repeat every four: index 3 is Avenida
 * Paulista with number 100 + 21 = 121 for "Destinatário 4", and index 4 is back in Belo Horizonte
 * with number 128.
 */
function listAddress(index: number, surname: string): AddressFields {
  const city = CITIES[index % CITIES.length] ?? CITIES[0];
  return {
    pais_id: '33',
    ...city,
    numero: String(100 + index * 7),
    nome: `Destinatário ${index + 1}`,
    sobrenome: surname,
  };
}

// ---------------------------------------------------------------- shipments

interface Destination {
  /**
   * A recipient as it is written into the shipment's own columns. It is a copy in text, with no
   * link to the saved address it resembles.
   */
  nome: string;
  endereco: string;
  bairro: string;
  /**
   * City and state in one text for Brazil ("São Paulo - SP"), the city alone for Lisbon.
   */
  cidade: string;
  cep: string;
  pais: string;
}

/**
 * This and the two below repeat `RICH_ADDRESSES` in the shipment's format; a change to one of
 * those addresses has to be made here as well.
 */
const DEST_SAO_PAULO: Destination = {
  nome: 'Maria Souza',
  endereco: 'Praça da Sé, 100, apto 52',
  bairro: 'Sé',
  cidade: 'São Paulo - SP',
  cep: '01001-000',
  pais: 'Brasil',
};
const DEST_RIO: Destination = {
  nome: 'João Souza',
  endereco: 'Avenida Nossa Senhora de Copacabana, 1200 bloco B',
  bairro: 'Copacabana',
  cidade: 'Rio de Janeiro - RJ',
  cep: '22041-001',
  pais: 'Brasil',
};
const DEST_LISBOA: Destination = {
  nome: 'Maria Souza',
  endereco: 'Rua Augusta, 25, 3º esq.',
  bairro: 'Baixa',
  cidade: 'Lisboa',
  cep: '1100-148',
  pais: 'Portugal',
};

/** How far the carrier has got: none (no code yet), pending (code, nothing from the carrier), then on. */
type Stage = 'none' | 'pending' | 'listed' | 'moving' | 'arrived' | 'delivered';

/**
 * A shipment as the demo data describes it. `insertShipment` supplies defaults for the optional
 * fields and derives the weight, the fee and the tracking flags.
 */
interface ShipmentSeed {
  referencia: string;
  status: string;
  pagamento: string;
  servico: string;
  criado: string;
  /**
   * Sets the tracking flags but no dates. A shipment at `arrived` or `delivered` must also give
   * `arrivedOn` and, for the latter, `deliveredOn`, or the flag is stored with a null date.
   */
  stage: Stage;
  rastreio?: string;
  /**
   * Stored as the sending date, and a second time as the carrier's shipping date once the stage
   * counts as sent.
   */
  enviado?: string;
  /** false while the parcel has not been weighed */
  weighed?: boolean;
  documento?: string;
  dest: Destination;
  /**
   * Positions in `PRODUCTS`. With more than one, the first is sent as two units.
   */
  products: readonly number[];
  /**
   * Zero also removes the fixed fee, as for a parcel that has no price yet.
   */
  freteCents: number;
  seguroCents?: number;
  /**
   * One box when left out.
   */
  caixas?: number;
  /**
   * Airport code, time and description, in that order; stored exactly as given and not checked
   * against the stage.
   */
  events?: readonly (readonly [string, string, string])[];
  /**
   * Written whatever the stage, so it belongs only on shipments whose stage has arrived.
   */
  arrivedOn?: string;
  deliveredOn?: string;
}

const CPF = '123.456.789-09';

/**
 * Between them these reach every stage, and also cover a parcel not yet weighed, several boxes,
 * insurance, a destination outside Brazil and two kinds of cancellation. They run from newest to
 * oldest, so the newest gets the lowest key, and sorting by key does not give the order by date.
 */
const RICH_SHIPMENTS: readonly ShipmentSeed[] = [
  {
    referencia: 'VL-26112',
    status: 'Em preparação',
    pagamento: 'A definir',
    servico: 'Correio Atlântico Prioritário Internacional',
    criado: '2026-03-14 16:05',
    stage: 'none',
    weighed: false,
    documento: CPF,
    dest: DEST_SAO_PAULO,
    products: [4],
    freteCents: 0,
  },
  {
    referencia: 'VL-26108',
    status: 'Aguardando pagamento',
    pagamento: 'Boleto bancário',
    servico: 'Correio Atlântico Prioritário Internacional',
    criado: '2026-03-12 14:20',
    stage: 'none',
    documento: CPF,
    dest: DEST_SAO_PAULO,
    products: [0, 2],
    freteCents: 7840,
    caixas: 2,
  },
  {
    referencia: 'VL-26101',
    status: 'Enviado',
    pagamento: 'Créditos',
    servico: 'Correio Atlântico Expresso Internacional',
    criado: '2026-03-09 10:15',
    enviado: '2026-03-10 17:40',
    stage: 'pending',
    rastreio: 'EE123456785US',
    documento: CPF,
    dest: DEST_RIO,
    products: [1],
    freteCents: 9260,
    seguroCents: 1245,
  },
  {
    referencia: 'VL-26094',
    status: 'Enviado',
    pagamento: 'PayPal',
    servico: 'Asa Cargo Econômico Internacional',
    criado: '2026-03-05 09:30',
    enviado: '2026-03-06 15:10',
    stage: 'listed',
    rastreio: 'LX298374651US',
    documento: CPF,
    dest: DEST_SAO_PAULO,
    products: [5, 3],
    freteCents: 8450,
  },
  {
    referencia: 'VL-26087',
    status: 'Enviado',
    pagamento: 'Créditos',
    servico: 'Correio Atlântico Prioritário Internacional',
    criado: '2026-02-26 11:00',
    enviado: '2026-02-27 16:45',
    stage: 'moving',
    rastreio: 'LX583920174US',
    documento: CPF,
    dest: DEST_SAO_PAULO,
    products: [7, 8, 2],
    freteCents: 11230,
    seguroCents: 2400,
    caixas: 3,
    events: [
      ['MIA', '2026-02-27 18:02', 'Objeto postado em Miami, FL'],
      ['MIA', '2026-02-28 06:40', 'Objeto em trânsito: saiu do centro de distribuição internacional'],
      ['JFK', '2026-03-01 21:15', 'Objeto despachado para o Brasil'],
    ],
  },
  {
    referencia: 'VL-26073',
    status: 'Em fiscalização aduaneira',
    pagamento: 'Cartão de crédito',
    servico: 'Correio Atlântico Prioritário Internacional',
    criado: '2026-02-18 13:25',
    enviado: '2026-02-19 10:05',
    stage: 'arrived',
    rastreio: 'LX106285937US',
    documento: CPF,
    dest: DEST_RIO,
    products: [9],
    freteCents: 13890,
    arrivedOn: '2026-02-27 08:30',
  },
  {
    referencia: 'VL-26052',
    status: 'Entregue',
    pagamento: 'Créditos',
    servico: 'Correio Atlântico Expresso Internacional',
    criado: '2026-01-28 09:40',
    enviado: '2026-01-29 14:00',
    stage: 'delivered',
    rastreio: 'EE774512093US',
    dest: DEST_LISBOA,
    products: [6, 3],
    freteCents: 10575,
    seguroCents: 850,
    events: [
      ['MIA', '2026-01-29 15:20', 'Objeto postado em Miami, FL'],
      ['JFK', '2026-01-30 22:10', 'Objeto despachado para Portugal'],
      ['LIS', '2026-02-02 07:45', 'Objeto recebido no país de destino'],
      ['LIS', '2026-02-04 11:30', 'Objeto entregue ao destinatário'],
    ],
    arrivedOn: '2026-02-02 07:45',
    deliveredOn: '2026-02-04 11:30',
  },
  {
    referencia: 'VL-26041',
    status: 'Cancelado',
    pagamento: 'Boleto bancário',
    servico: 'Correio Atlântico Prioritário Internacional',
    criado: '2026-01-20 17:10',
    stage: 'none',
    documento: CPF,
    dest: DEST_SAO_PAULO,
    products: [0],
    freteCents: 6320,
  },
  {
    referencia: 'VL-26035',
    status: 'Cancelado - Aguardando estorno',
    pagamento: 'Cartão de crédito',
    servico: 'Asa Cargo Econômico Internacional',
    criado: '2026-01-12 08:50',
    stage: 'none',
    documento: CPF,
    dest: DEST_RIO,
    products: [1, 4],
    freteCents: 12740,
  },
];

/**
 * One flat fee per shipment, charged whenever there is freight.
 */
const TAXA_CENTS = 1500;
/**
 * Added once per shipment, however many boxes it has.
 */
const PACKAGING_POUNDS = 0.6;

/** What the carrier has reported at each stage. */
const STAGE_TRACKING: Record<Stage, { listed: boolean; sent: boolean; arrived: boolean; delivered: boolean }> = {
  none: { listed: false, sent: false, arrived: false, delivered: false },
  pending: { listed: false, sent: false, arrived: false, delivered: false },
  listed: { listed: true, sent: true, arrived: false, delivered: false },
  moving: { listed: true, sent: true, arrived: false, delivered: false },
  arrived: { listed: false, sent: true, arrived: true, delivered: false },
  delivered: { listed: true, sent: true, arrived: true, delivered: true },
};

/**
 * Writes the shipment first, because its items and tracking events need its key, then those two in
 * turn.
 */
function insertShipment(db: Db, customerId: number, shipment: ShipmentSeed): void {
  // The first of several products goes twice; the weight counts every unit plus the packaging.
  const items = shipment.products.map((index, position) => ({
    ...product(index),
    qtde: position === 0 && shipment.products.length > 1 ? 2 : 1,
  }));
  // The sum starts from the packaging. For VL-26108, products 0 and 2 give 0.6 + 2 * 2.1 + 1 *
  // 0.75, about 5.55 pounds.
  const weight = items.reduce((sum, item) => sum + item.pounds * item.qtde, PACKAGING_POUNDS);
  // `listed` and `moving` map to the same flags; in the data above they differ by their tracking
  // events, which come from the seed and not from this table.
  const tracking = STAGE_TRACKING[shipment.stage];
  // Named parameters keep this many columns from being mixed up. An unweighed parcel stores a null
  // weight, not 0, and leaving `weighed` out counts as weighed. `pending` has a sending date but a
  // null shipping date: VL-26101 went out on 2026-03-10 and the carrier has reported nothing.
  const info = prepared(
    db,
    `INSERT INTO shipments (customer_id, referencia, status, forma_pagamento, servico, rastreio, documento,
         peso_total, caixas, criado_em, enviado_em, dest_nome, dest_endereco, dest_bairro, dest_cidade, dest_cep,
         dest_pais, frete_cents, seguro_cents, taxa_cents, track_listed, shipping_date, arrived, arrived_date,
         delivered, delivered_date)
       VALUES (@customerId, @referencia, @status, @pagamento, @servico, @rastreio, @documento,
         @peso, @caixas, @criado, @enviado, @destNome, @destEndereco, @destBairro, @destCidade, @destCep,
         @destPais, @frete, @seguro, @taxa, @listed, @shippingDate, @arrived, @arrivedDate,
         @delivered, @deliveredDate)`,
  ).run({
    customerId,
    referencia: shipment.referencia,
    status: shipment.status,
    pagamento: shipment.pagamento,
    servico: shipment.servico,
    rastreio: shipment.rastreio ?? '',
    documento: shipment.documento ?? '',
    peso: shipment.weighed === false ? null : weight,
    caixas: shipment.caixas ?? 1,
    criado: shipment.criado,
    enviado: shipment.enviado ?? null,
    destNome: shipment.dest.nome,
    destEndereco: shipment.dest.endereco,
    destBairro: shipment.dest.bairro,
    destCidade: shipment.dest.cidade,
    destCep: shipment.dest.cep,
    destPais: shipment.dest.pais,
    frete: shipment.freteCents,
    seguro: shipment.seguroCents ?? 0,
    taxa: shipment.freteCents === 0 ? 0 : TAXA_CENTS,
    listed: tracking.listed ? 1 : 0,
    shippingDate: tracking.sent ? (shipment.enviado ?? null) : null,
    arrived: tracking.arrived ? 1 : 0,
    arrivedDate: shipment.arrivedOn ?? null,
    delivered: tracking.delivered ? 1 : 0,
    deliveredDate: shipment.deliveredOn ?? null,
  });
  const shipmentId = Number(info.lastInsertRowid);
  const addItem = prepared(
    db,
    `INSERT INTO shipment_items (shipment_id, imagem, title, valor_cents, peso, qtde, qtde_declarada)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The declared quantity starts out equal to the real one. The weight stored here is for one
  // unit, unlike the shipment's total.
  for (const item of items) {
    addItem.run(shipmentId, productPicture(item), item.title, item.valueCents, item.pounds, item.qtde, item.qtde);
  }
  const addEvent = prepared(
    db,
    'INSERT INTO tracking_events (shipment_id, happened_at, iata_code, description) VALUES (?, ?, ?, ?)',
  );
  // The columns take the time before the airport code, the reverse of the seed's order, hence the
  // swap in the call.
  for (const [iata, when, description] of shipment.events ?? []) addEvent.run(shipmentId, when, iata, description);
}

// ---------------------------------------------------------------- boxes

interface BoxSeed {
  /**
   * Also the stem of the references given to the items inside.
   */
  referencia: string;
  descricao: string;
  rastreio: string;
  /**
   * Says whether there is a picture at all; which one is decided by the number passed to
   * `insertBox`.
   */
  photo: boolean;
  recebida: string;
  /**
   * Positions in `PRODUCTS`; an empty list makes a box without items.
   */
  products: readonly number[];
}

/**
 * Mixes boxes with and without description, tracking code, photo and contents, so that each of
 * these can be seen missing. CX-10207 lacks all four.
 */
const RICH_BOXES: readonly BoxSeed[] = [
  {
    referencia: 'CX-10231',
    descricao: 'Caixa da loja online com 3 itens',
    rastreio: '1Z999AA10123456784',
    photo: true,
    recebida: '2026-03-13 10:42',
    products: [0, 2, 3],
  },
  { referencia: 'CX-10224', descricao: '', rastreio: '', photo: true, recebida: '2026-03-08 15:05', products: [1] },
  {
    referencia: 'CX-10219',
    descricao: 'Envelope da loja de eletrônicos',
    rastreio: '',
    photo: false,
    recebida: '2026-03-02 09:18',
    products: [8],
  },
  { referencia: 'CX-10207', descricao: '', rastreio: '', photo: false, recebida: '2026-02-21 16:30', products: [] },
  {
    referencia: 'CX-10198',
    descricao: '',
    rastreio: '9400111899223344556677',
    photo: true,
    recebida: '2026-02-12 11:55',
    products: [4, 6],
  },
];

function boxPicture(number: number): string {
  return `/media/demo/caixa-${number}.svg`;
}

/**
 * `photoNumber` is ignored for a box without a photo, which stores a blank picture address.
 */
function insertBox(db: Db, customerId: number, box: BoxSeed, photoNumber: number): void {
  const info = prepared(
    db,
    'INSERT INTO boxes (customer_id, referencia, descricao, rastreio, imagem, recebida_em) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    customerId,
    box.referencia,
    box.descricao,
    box.rastreio,
    box.photo ? boxPicture(photoNumber) : '',
    box.recebida,
  );
  const boxId = Number(info.lastInsertRowid);
  const addItem = prepared(
    db,
    'INSERT INTO box_items (box_id, imagem, referencia, qtd, peso, descricao) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Items are numbered from 1 within the box: CX-10231 holds CX-10231-1, -2 and -3. The first
  // counts two units even when it is alone, whereas a shipment with a single product sends one.
  box.products.forEach((index, position) => {
    const item = product(index);
    const referencia = `${box.referencia}-${position + 1}`;
    addItem.run(boxId, productPicture(item), referencia, position === 0 ? 2 : 1, item.pounds, item.title);
  });
}

// ---------------------------------------------------------------- stock

interface StockSeed {
  /**
   * Position in `PRODUCTS`, which supplies title, picture and weight.
   */
  product: number;
  qtde: number;
  /**
   * Days in stock on the day of seeding; `insertStock` turns it into an entry date.
   */
  dias: number;
  /**
   * Null stands for never assessed and is kept apart from 0, an assessed restriction level.
   */
  restrito: number | null;
  /**
   * Sets the flag directly, without creating an order. A later special order on the item
   * recalculates it from the orders in the table.
   */
  blockprod?: boolean;
}

/** One item per notice case: 179/180 days, restriction 0, 1, 2 or never assessed, awaiting a special order. */
const RICH_STOCK: readonly StockSeed[] = [
  { product: 0, qtde: 1, dias: 12, restrito: null },
  { product: 1, qtde: 1, dias: 179, restrito: 0 },
  { product: 6, qtde: 2, dias: 180, restrito: 1 },
  { product: 4, qtde: 1, dias: 400, restrito: 2, blockprod: true },
  { product: 2, qtde: 3, dias: 45, restrito: 0 },
  { product: 3, qtde: 4, dias: 30, restrito: 0, blockprod: true },
];

/**
 * The entry date is counted back from today, unlike the fixed dates of shipments and boxes. That
 * keeps the 179 and 180 day cases exact on a fresh database; they age with it afterwards.
 */
function insertStock(db: Db, customerId: number, item: StockSeed, referencia: string): void {
  const source = product(item.product);
  prepared(
    db,
    `INSERT INTO stock_items (customer_id, imagem, referencia, descricao, peso, qtde, entrada, restrito, blockprod)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    productPicture(source),
    referencia,
    source.title,
    source.pounds,
    item.qtde,
    dayBefore(item.dias),
    item.restrito,
    item.blockprod ? 1 : 0,
  );
}

// ---------------------------------------------------------------- customers

function fillRich(db: Db, customerId: number): void {
  // Fills the account that shows every case, from the hand-written lists above.
  for (const address of RICH_ADDRESSES) insertAddress(db, customerId, address);
  for (const shipment of RICH_SHIPMENTS) insertShipment(db, customerId, shipment);
  // The picture number follows the position in the list, with or without a photo, so the boxes
  // with one use pictures 1, 2 and 5.
  RICH_BOXES.forEach((box, index) => insertBox(db, customerId, box, index + 1));
  // References run from ES-40211 to ES-40216.
  RICH_STOCK.forEach((item, index) => insertStock(db, customerId, item, `ES-${40211 + index}`));
}

/**
 * Assigned in rotation by `manyShipment`, which also compares against "Enviado" and "Entregue" by
 * text; renaming either here means changing it there.
 */
const MANY_STATUSES = ['Enviado', 'Aguardando pagamento', 'Entregue', 'Cancelado', 'Em preparação'] as const;

/** The day and time `index` days before 15/03/2026, at a time that varies with the index. */
function daysBack(index: number): string {
  // Month 2 is March, as months count from 0. Working in UTC with days of 86,400,000 ms keeps the
  // result the same in every time zone and across clock changes.
  const day = new Date(Date.UTC(2026, 2, 15) - index * 86_400_000).toISOString().slice(0, 10);
  // Hours stay between 08 and 17. Index 0 gives "2026-03-15 08:00"; index 13 gives 2026-03-02,
  // hour 8 + 3 and minute 91 % 60, so "2026-03-02 11:31".
  return `${day} ${String(8 + (index % 10)).padStart(2, '0')}:${String((index * 7) % 60).padStart(2, '0')}`;
}

/**
 * Derives a whole shipment from its index, so every run produces the same list. Its one product is
 * sent as a single unit, and the freight starts at 5000 cents, so the fixed fee applies to each.
 */
function manyShipment(customerId: number, index: number): ShipmentSeed {
  const status = MANY_STATUSES[index % MANY_STATUSES.length] ?? 'Enviado';
  // Just these two statuses get a tracking code and a sending date; for the others the keys are
  // left out and `insertShipment` fills in its defaults.
  const sent = status === 'Enviado' || status === 'Entregue';
  // Shipments are two days apart, and each is created the day before it is sent. Index 2 is
  // "Entregue": created on 2026-03-10, sent on the 11th, arrived and delivered on the 12th.
  const criado = daysBack(index * 2 + 1);
  // The customer's key is part of the reference and the tracking code, which keeps the long lists
  // of two customers apart: customer 3 starts with VL-30001 and LX700003000US. The code leaves
  // room for 1000 shipments per customer before the numbers run into the next one's.
  return {
    referencia: `VL-${customerId}${String(index + 1).padStart(4, '0')}`,
    status,
    pagamento: index % 2 === 0 ? 'Créditos' : 'PayPal',
    servico: 'Correio Atlântico Prioritário Internacional',
    criado,
    stage: status === 'Entregue' ? 'delivered' : sent ? 'listed' : 'none',
    ...(sent ? { rastreio: `LX${String(700000000 + customerId * 1000 + index)}US`, enviado: daysBack(index * 2) } : {}),
    ...(status === 'Entregue' ? { arrivedOn: daysBack(index * 2 - 1), deliveredOn: daysBack(index * 2 - 1) } : {}),
    documento: CPF,
    dest: DEST_SAO_PAULO,
    products: [index],
    freteCents: 5000 + index * 137,
  };
}

/**
 * Fills an account with generated rows in the requested numbers, for lists longer than one screen;
 * the rare cases are left to `fillRich`.
 */
function fillMany(
  db: Db,
  customerId: number,
  counts: { shipments: number; boxes: number; addresses: number; stock: number },
): void {
  const surname = customerId % 2 === 0 ? 'Oliveira' : 'Costa';
  for (let i = 0; i < counts.addresses; i++) insertAddress(db, customerId, listAddress(i, surname));
  for (let i = 0; i < counts.shipments; i++) insertShipment(db, customerId, manyShipment(customerId, i));
  // Each box is a day older than the one before and holds two units of one product. The five
  // pictures repeat, so box 6 shows picture 1 again.
  for (let i = 0; i < counts.boxes; i++) {
    insertBox(
      db,
      customerId,
      {
        referencia: `CX-${customerId}${String(i + 1).padStart(4, '0')}`,
        descricao: `Caixa ${i + 1}`,
        rastreio: '',
        photo: true,
        recebida: daysBack(i),
        products: [i],
      },
      (i % 5) + 1,
    );
  }
  // Entry days grow by three: 40 items run from 5 to 5 + 39 * 3 = 122 days. That stays below the
  // 179 and 180 day cases, and with restriction 0 throughout these items remain ordinary ones.
  for (let i = 0; i < counts.stock; i++) {
    const referencia = `ES-${customerId}${String(i + 1).padStart(3, '0')}`;
    insertStock(db, customerId, { product: i, qtde: 1, dias: 5 + i * 3, restrito: 0 }, referencia);
  }
}
