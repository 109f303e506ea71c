// The shop catalogue: listed by `ondecomprarweb` (routes/onde-comprar.ts), its logos drawn by files.ts.

export interface Shop {
  /** Names the logo: `/media/lojas/<slug>.svg`. */
  slug: string;
  nome: string;
  url: string;
  /** Background and text colours of the drawn logo. */
  colour: string;
  ink: string;
}

interface Category {
  id: number;
  nome: string;
  shops: readonly Shop[];
}

function shop(slug: string, nome: string, colour: string, ink = '#ffffff'): Shop {
  return { slug, nome, url: `https://www.${slug}.example/`, colour, ink };
}

/** The recommended US shops by kind, in display order. The last kind has no shop yet. */
export const CATALOGUE: readonly Category[] = [
  {
    id: 1,
    nome: 'Roupas e calçados',
    shops: [
      shop('norte-sul-outfitters', 'Norte & Sul Outfitters', '#1b4965'),
      shop('passo-firme', 'Passo Firme Shoes', '#e07a1f'),
      shop('urban-thread', 'Urban Thread', '#222222'),
      shop('little-sprouts', 'Little Sprouts Kids', '#8bc34a', '#1f3a0f'),
    ],
  },
  {
    id: 2,
    nome: 'Eletrônicos',
    shops: [
      shop('volt-circuit', 'Volt Circuit', '#0a72b9'),
      shop('pixel-harbor', 'Pixel Harbor', '#7044ff'),
      shop('sound-wave', 'Sound Wave Audio', '#10a37f'),
    ],
  },
  {
    id: 3,
    nome: 'Casa e cozinha',
    shops: [shop('home-nest', 'Home Nest', '#8d6e63'), shop('chefs-table', "Chef's Table Supply", '#d33939')],
  },
  {
    id: 4,
    nome: 'Beleza e saúde',
    shops: [shop('bloom-beauty', 'Bloom Beauty', '#c2185b'), shop('vital-way', 'Vital Way Vitamins', '#2a9d8f')],
  },
  {
    id: 5,
    nome: 'Brinquedos e games',
    shops: [
      shop('piaozinho', 'Piãozinho Brinquedos', '#ffb300', '#3b2a00'),
      shop('cartucho', 'Cartucho Games', '#37474f'),
    ],
  },
  { id: 6, nome: 'Instrumentos musicais', shops: [] },
];

export function findShop(slug: string): Shop | undefined {
  return CATALOGUE.flatMap((category) => category.shops).find((entry) => entry.slug === slug);
}
