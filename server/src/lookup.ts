/*
 * Answers postal-code queries from a fixed in-memory table. The route checks the format first and
 * then asks lookupPostalCode, so a malformed code gets 400, while a well-formed code the table
 * lacks gets a 200 whose body holds only erro. Both the GET and the OPTIONS answers carry the open
 * cross-origin header, which lets pages of other origins read them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Postal-code record in the shape of the public lookup service. */
interface PostalCode {
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** The postal codes this stand-in knows; every other code answers `{ "erro": true }`. */
const KNOWN: ReadonlyMap<string, PostalCode> = new Map(
  [
    {
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
    },
    {
      cep: '01310-100',
      logradouro: 'Avenida Paulista',
      complemento: 'de 612 a 1510 - lado par',
      bairro: 'Bela Vista',
      localidade: 'São Paulo',
      uf: 'SP',
    },
    {
      cep: '20040-002',
      logradouro: 'Rua da Assembleia',
      complemento: 'até 39/40',
      bairro: 'Centro',
      localidade: 'Rio de Janeiro',
      uf: 'RJ',
    },
    {
      cep: '22041-001',
      logradouro: 'Avenida Nossa Senhora de Copacabana',
      complemento: 'de 1071 a 1387 - lado ímpar',
      bairro: 'Copacabana',
      localidade: 'Rio de Janeiro',
      uf: 'RJ',
    },
    {
      cep: '30130-010',
      logradouro: 'Praça Sete de Setembro',
      complemento: '',
      bairro: 'Centro',
      localidade: 'Belo Horizonte',
      uf: 'MG',
    },
    {
      cep: '70040-010',
      logradouro: 'Esplanada dos Ministérios',
      complemento: '',
      bairro: 'Zona Cívico-Administrativa',
      localidade: 'Brasília',
      uf: 'DF',
    },
    {
      cep: '80010-000',
      logradouro: 'Praça Tiradentes',
      complemento: '',
      bairro: 'Centro',
      localidade: 'Curitiba',
      uf: 'PR',
    },
  ].map((entry) => [entry.cep.replace('-', ''), entry]),
);

/**
 * The map's keys have the hyphen removed, so '01001000' finds its record and '01001-000' would
 * not; the record returned still shows cep with the hyphen.
 */
export function lookupPostalCode(digits: string): PostalCode | { erro: true } {
  return KNOWN.get(digits) ?? { erro: true };
}

function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply.header('Access-Control-Allow-Origin', '*');
}

/** `GET /ws/<8 digits>/json/`: cross-origin, no app headers, like the real service. */
export async function lookupRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { cep: string } }>('/ws/:cep/json/', async (request, reply) => {
    // Set before the format check so that the 400 answer has the header too; without it a page of
    // another origin could not read the error body.
    allowAnyOrigin(reply);
    const { cep } = request.params;
    if (!/^\d{8}$/.test(cep)) return reply.code(400).send({ erro: true });
    return lookupPostalCode(cep);
  });
  // Browsers send this preflight before a cross-origin request that is not a simple one, for
  // example one with a JSON Content-Type. It is answered with 204 and no body.
  app.options('/ws/*', async (_request, reply) =>
    allowAnyOrigin(reply)
      .header('Access-Control-Allow-Methods', 'GET, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .code(204)
      .send(),
  );
}
