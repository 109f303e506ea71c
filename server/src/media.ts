/*
 * Draws SVG pictures from a file name alone, with nothing stored. The route validates the name and
 * passes it to demoPicture, whose first word picks the shape, whose remaining words become the
 * caption and whose full text picks the colour. A name with no shape ends as a 404.
 */
import type { FastifyInstance } from 'fastify';

// Demo photos, drawn on request: `/media/demo/<kind>-<words>.svg`, e.g. `caixa-1.svg`, `produto-fone.svg`.

const PALETTE = ['#0a72b9', '#10a37f', '#e07a1f', '#7044ff', '#d33939', '#2a9d8f', '#8d6e63', '#c2185b'] as const;

/**
 * The same name gives the same colour on each request, which suits the day-long cache. For
 * 'caixa-1' the sum ends at 4065, and 4065 % 8 = 1 selects '#10a37f'.
 */
function colourFor(name: string): string {
  let sum = 0;
  for (const char of name) sum = (sum * 31 + char.charCodeAt(0)) % 9973;
  return PALETTE[sum % PALETTE.length] ?? PALETTE[0];
}

function label(words: string[]): string {
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

const SHAPES: Record<string, (colour: string) => string> = {
  caixa: (colour) =>
    `<path d="M60 90 L160 60 L260 90 L160 120 Z" fill="#e3c08d"/>
     <path d="M60 90 L160 120 L160 220 L60 190 Z" fill="#c9995a"/>
     <path d="M260 90 L160 120 L160 220 L260 190 Z" fill="#b5834a"/>
     <path d="M110 75 L210 105 L210 130 L110 100 Z" fill="${colour}" opacity="0.85"/>`,
  produto: (colour) =>
    `<rect x="95" y="55" width="130" height="150" rx="18" fill="${colour}"/>
     <circle cx="160" cy="105" r="28" fill="#ffffff" opacity="0.9"/>
     <rect x="120" y="150" width="80" height="12" rx="6" fill="#ffffff" opacity="0.8"/>
     <rect x="135" y="172" width="50" height="10" rx="5" fill="#ffffff" opacity="0.6"/>`,
  'sem-foto': () =>
    `<rect x="100" y="70" width="120" height="90" rx="10" fill="none" stroke="#9aa5b1" stroke-width="8"/>
     <circle cx="160" cy="115" r="24" fill="none" stroke="#9aa5b1" stroke-width="8"/>
     <line x1="90" y1="200" x2="230" y2="50" stroke="#9aa5b1" stroke-width="8"/>`,
};

export function demoPicture(name: string): string | null {
  const [kind = '', ...rest] = name.split('-');
  // The whole name is compared first because 'sem-foto' contains the separator: split, its kind
  // would be 'sem', which has no shape. 'produto-fone' gives the shape 'produto' and the caption
  // 'Fone'.
  const shape = name === 'sem-foto' ? SHAPES['sem-foto'] : SHAPES[kind];
  if (!shape) return null;
  const caption = name === 'sem-foto' ? 'Sem foto' : label(rest);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="260" viewBox="0 0 320 260">
  <rect width="320" height="260" fill="#f4f5f8"/>
  ${shape(colourFor(name))}
  <text x="160" y="248" font-family="Arial, sans-serif" font-size="18"
    text-anchor="middle" fill="#333">${caption}</text>
</svg>`;
}

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/media/demo/:file', async (request, reply) => {
    // Names are limited to lower-case letters, digits and single inner hyphens. demoPicture puts
    // the caption into the SVG without escaping, so loosening this pattern would also require
    // escaping there.
    const match = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/.exec(request.params.file);
    const svg = match?.[1] ? demoPicture(match[1]) : null;
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(svg);
  });
}
