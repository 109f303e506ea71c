import { whenIdle } from '../core/idle';

/** One of the dashboard's tiles: its label, the route it opens and its picture in `assets/imgs/`. */
export interface Tile {
  label: string;
  route: string;
  picture: string;
}

export const TILES: Tile[] = [
  { label: 'Créditos', route: 'creditos', picture: 'creditos.png' },
  { label: 'Afiliados', route: 'afiliados', picture: 'afiliados.png' },
  { label: 'Estoque', route: 'estoque', picture: 'estoque.png' },
  { label: 'Envios', route: 'envios', picture: 'envios.png' },
  { label: 'Compra Assistida', route: 'compra-assistida', picture: 'compra-assistida.png' },
  { label: 'Configurações', route: 'configuracoes', picture: 'configuracoes.png' },
  { label: 'Endereços', route: 'enderecos', picture: 'enderecos.png' },
  { label: 'Caixas Recebidas', route: 'caixas-recebidas', picture: 'caixas-recebidas.png' },
  { label: 'Pedidos Especiais', route: 'pedidos-especiais', picture: 'pedidos-especiais.png' },
  { label: 'Onde Comprar', route: 'onde-comprar', picture: 'onde-comprar.png' },
  { label: 'Simulador Frete', route: 'simulador-de-frete', picture: 'simulador.png' },
  { label: 'Varnelot Store', route: 'compras-varnelot-store', picture: 'varnelot-store.png' },
  { label: 'Ajuda FAQ', route: 'faq', picture: 'faq.png' },
];

/** The pictures the dashboard shows at once: the tiles' and the loading picture. */
const DASHBOARD_PICTURES = [...TILES.map((tile) => tile.picture), 'loading.gif'];

/** Held so that the browser keeps the loaded pictures until the dashboard shows them. */
const preloaded: HTMLImageElement[] = [];

/**
 * Loads and decodes the dashboard's pictures in a quiet moment while the sign-in screen is shown, so that the
 * dashboard's first frame after sign-in finds them ready instead of loading fifteen files while it is built.
 */
export async function preloadDashboardPictures(): Promise<void> {
  await whenIdle(2000);
  for (const picture of DASHBOARD_PICTURES) {
    const img = new Image();
    img.src = `assets/imgs/${picture}`;
    preloaded.push(img);
  }
  await Promise.all(preloaded.map((img) => img.decode().catch(() => undefined)));
}
