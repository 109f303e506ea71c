import type { FastifyInstance, FastifyRequest } from 'fastify';
import { freightZone, type FreightZone } from '../countries';
import { money } from '../format';
import { endpoint } from '../http';

/** The four choices of the freight simulator, decoded from the query. */
export interface FreightQuery {
  unidade: string;
  peso: string;
  pais: string;
  cep: string;
}

interface Service {
  name: string;
  days: string;
  /** Heaviest parcel the service takes, in pounds. */
  maxPounds: number;
  baseCents: number;
  perPoundCents: number;
}

const INTERNATIONAL: readonly Service[] = [
  {
    name: 'Correio Atlântico Expresso Internacional',
    days: '3 a 5 dias úteis',
    maxPounds: 44,
    baseCents: 5800,
    perPoundCents: 620,
  },
  {
    name: 'Correio Atlântico Prioritário Internacional',
    days: '6 a 10 dias úteis',
    maxPounds: 66,
    baseCents: 4200,
    perPoundCents: 410,
  },
  {
    name: 'Asa Cargo Econômico Internacional',
    days: '4 a 6 dias úteis',
    maxPounds: 150,
    baseCents: 7500,
    perPoundCents: 530,
  },
];

const DOMESTIC: readonly Service[] = [
  {
    name: 'Correio Atlântico Prioritário',
    days: '2 a 3 dias úteis',
    maxPounds: 70,
    baseCents: 950,
    perPoundCents: 110,
  },
  { name: 'Asa Cargo Terrestre', days: '1 a 5 dias úteis', maxPounds: 150, baseCents: 1200, perPoundCents: 85 },
];

/** Price factor of each zone over the base rates. */
const ZONE_FACTOR: Record<FreightZone, number> = { domestic: 1, americas: 1, europe: 1.15, world: 1.35 };

const POUNDS_PER_KILO = 2.20462;
const PAYPAL_RATE = 0.044;
const PAYPAL_FIXED_CENTS = 30;

export async function freteRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, 'calculafrete', (request, _params, reply) => {
    const query = readQuery(request);
    reply.header('X-Frete-Query', headerJson(query));
    return quote(query);
  });
}

function readQuery(request: FastifyRequest): FreightQuery {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const value = (key: string) => {
    const entry = raw[key];
    const first = Array.isArray(entry) ? entry[0] : entry;
    return typeof first === 'string' ? first : '';
  };
  return { unidade: value('unidade'), peso: value('peso'), pais: value('pais'), cep: value('cep') };
}

/**
 * `X-Frete-Query`: the decoded query as JSON, characters outside printable ASCII written as \u escapes
 * so that the header stays valid. Lets a client check what reached the server.
 */
function headerJson(query: FreightQuery): string {
  const escape = (char: string) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  return JSON.stringify(query).replace(/[^\x20-\x7e]/g, escape);
}

/** The weight in pounds; 0 (no option) unless `peso` is a decimal number above 0 in a known unit. */
function weightInPounds(query: FreightQuery): number {
  const peso = query.peso.trim();
  // Decimal digits only: Number() would also take "0x10", "1e3" or "Infinity".
  if (!/^\d+(\.\d+)?$/.test(peso)) return 0;
  const weight = Number(peso);
  if (!Number.isFinite(weight) || weight <= 0) return 0;
  if (query.unidade === '1') return weight;
  if (query.unidade === '2') return weight * POUNDS_PER_KILO;
  return 0;
}

/** Domestic rates rise with the distance of the ZIP code's region from the warehouse's (Florida, 3xxxx). */
function zipSurchargeCents(zone: FreightZone, cep: string): number {
  if (zone !== 'domestic' || !/^\d{5}$/.test(cep.trim())) return 0;
  return Math.abs(Number(cep.trim()[0]) - 3) * 75;
}

/** The options for a destination and weight; none for an unknown destination, unit or weight. */
export function quote(query: FreightQuery) {
  const zone = freightZone(query.pais);
  const pounds = weightInPounds(query);
  if (!zone || pounds === 0) return [];
  // Carriers bill whole pounds, one at least.
  const billable = Math.max(1, Math.ceil(pounds - 1e-9));
  const services = zone === 'domestic' ? DOMESTIC : INTERNATIONAL;
  return services
    .filter((service) => billable <= service.maxPounds)
    .map((service) => option(service, billable, ZONE_FACTOR[zone], zipSurchargeCents(zone, query.cep)));
}

function option(service: Service, billable: number, factor: number, surchargeCents: number) {
  const envio = Math.round(factor * (service.baseCents + service.perPoundCents * (billable - 1))) + surchargeCents;
  const taxaus = 490 + 35 * billable;
  const total = Math.ceil((envio + taxaus + PAYPAL_FIXED_CENTS) / (1 - PAYPAL_RATE));
  return {
    descricao: `<b>${service.name}</b><br>Prazo estimado: <i>${service.days}</i>`,
    total: money(total),
    taxaus: money(taxaus),
    taxapaypal: money(total - envio - taxaus),
    envio: money(envio),
  };
}
