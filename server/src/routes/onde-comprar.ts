/*
 * Answers `ondecomprarweb` by reshaping the shop catalogue held in code, category by category,
 * building each shop's picture address from its slug; it takes no parameters and reads no
 * database.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { endpoint } from '../http';
import { CATALOGUE } from '../shops';

export async function ondeComprarRoutes(app: FastifyInstance, _opts: { db: Db }): Promise<void> {
  endpoint(app, 'ondecomprarweb', () =>
    CATALOGUE.map((category) => ({
      id: category.id,
      nome: category.nome,
      itens: category.shops.map((entry) => ({
        nome: entry.nome,
        url: entry.url,
        imagem: `/media/lojas/${entry.slug}.svg`,
      })),
    })),
  );
}
