/**
 * Files of the service's web host, opened without key or session like the demo photos: special-order result
 * documents (`/pdf/<file>`), their extra photos (`/media/extras/<file>`), the shop logos of the catalogue
 * (`/media/lojas/<shop>.svg`) and a stand-in for the video embed player (`/embed/<id>`).
 *
 * Nothing here reads the file system: documents and pictures are drawn on request for the names the orders
 * hold, so a name is only ever compared with stored names, never joined to a path.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { prepared, type Db } from './db';
import { dateTime } from './format';
import { demoPicture } from './media';
import { findShop, type Shop } from './shops';

/** A name from the address that could be a plain file name: no separators, control characters or leading dot. */
export function plainFileName(name: string, extension: string): boolean {
  // `extension` must be lower case with its dot, as only the name is lowered: "Laudo.PDF" passes
  // for ".pdf". A bare ".pdf" fails, since something must precede the extension.
  return (
    name.length > extension.length &&
    name.length <= 160 &&
    name.toLowerCase().endsWith(extension) &&
    !name.startsWith('.') &&
    !/[/\\\p{Cc}]/u.test(name)
  );
}

/**
 * Sends the answer itself, so a handler returns its result and stops there. 400 is for a name of
 * the wrong shape, 404 for one that nothing matches.
 */
function refuse(reply: FastifyReply, status: 400 | 404): FastifyReply {
  const message = status === 400 ? 'Nome de arquivo inválido.' : 'Arquivo não encontrado.';
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

function escapeMarkup(value: string): string {
  // Numeric references work in both HTML and SVG, in text and in quoted attributes. The single
  // pass leaves the ampersands it inserts alone.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** `filename*` of Content-Disposition: UTF-8, every byte outside the plain characters percent-encoded. */
function dispositionName(name: string): string {
  // `encodeURIComponent` leaves the five characters of the second replace as they are. "laudo
  // (1).pdf" becomes "laudo%20%281%29.pdf".
  return `UTF-8''${encodeURIComponent(name).replace(/['()*!]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

export async function fileRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;

  app.get<{ Params: { file: string } }>('/pdf/:file', async (request, reply) => {
    // The router has already percent-decoded the parameter, so an encoded slash arrives here as a
    // real one and the name check sees it.
    const name = request.params.file;
    if (!plainFileName(name, '.pdf')) return refuse(reply, 400);
    // The comparison is exact and case-sensitive, although the check above accepts an extension in
    // any case.
    const order = resultOrder(db, name);
    if (!order) return refuse(reply, 404);
    // The document is built from the order as it stands now and names the customer, so no cache
    // may keep it.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename*=${dispositionName(name)}`)
      .header('Cache-Control', 'no-store')
      .send(pdfDocument(resultLines(order)));
  });

  app.get<{ Params: { file: string } }>('/media/extras/:file', async (request, reply) => {
    const name = request.params.file;
    if (!plainFileName(name, '.svg')) return refuse(reply, 400);
    // `json_each` yields one row per list entry with its index as key. For a list of "a.svg" and
    // "b.svg", asking for "b.svg" gives position 1 and so picture 2. The default empty list yields
    // no rows.
    const photo = prepared(
      db,
      `SELECT CAST(j.key AS INTEGER) AS position FROM special_orders o, json_each(o.images) j
         WHERE j.value = ? LIMIT 1`,
    ).get(name) as { position: number } | undefined;
    const svg = photo ? demoPicture(`produto-foto-extra-${photo.position + 1}`) : null;
    if (!svg) return refuse(reply, 404);
    return svgAnswer(reply, svg);
  });

  app.get<{ Params: { file: string } }>('/media/lojas/:file', async (request, reply) => {
    // Lower-case letters and digits in groups joined by single hyphens: "loja-um.svg" gives
    // "loja-um", while "Loja.svg" and "a--b.svg" do not match and end in 404.
    const match = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/.exec(request.params.file);
    const shop = match?.[1] ? findShop(match[1]) : undefined;
    if (!shop) return refuse(reply, 404);
    return svgAnswer(reply, shopLogo(shop));
  });

  app.get<{ Params: { id: string } }>('/embed/:id', async (request, reply) => {
    const id = request.params.id;
    // The id is not looked up: one of 1 to 100 characters without control characters gets a page.
    if (id.length === 0 || id.length > 100 || /\p{Cc}/u.test(id)) return refuse(reply, 400);
    return reply.type('text/html; charset=utf-8').send(embedPage(id));
  });
}

/**
 * Caches may keep the picture for 86400 seconds, one day, so a changed drawing can take that long
 * to appear. The policy blocks scripts and outside resources when the SVG is opened as a page, but
 * keeps inline styles.
 */
function svgAnswer(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

// ---------------------------------------------------------------- result documents

interface ResultOrder {
  referencia: string;
  servico: string;
  /**
   * NULL prints as "-".
   */
  produto: string | null;
  created_at: string;
  observacoes: string;
  full_name: string;
}

/**
 * The selected columns must match the fields of `ResultOrder`, because the cast is unchecked.
 */
function resultOrder(db: Db, pdf: string): ResultOrder | undefined {
  return prepared(
    db,
    `SELECT o.referencia, o.servico, o.produto, o.created_at, o.observacoes, c.full_name
       FROM special_orders o JOIN customers c ON c.id = o.customer_id WHERE o.pdf = ? LIMIT 1`,
  ).get(pdf) as ResultOrder | undefined;
}

function resultLines(order: ResultOrder): string[] {
  // Malformed JSON throws here and the request fails; valid JSON that is not a list just gives no
  // remarks.
  const remarks: unknown = JSON.parse(order.observacoes);
  // Each PDF line is drawn separately, so remarks are split at line breaks. Entries that are not
  // strings are dropped.
  const remarkLines = Array.isArray(remarks)
    ? remarks.flatMap((remark) => (typeof remark === 'string' ? remark.split('\n') : []))
    : [];
  return [
    `Resultado do pedido especial ${order.referencia}`,
    '',
    `Cliente: ${order.full_name}`,
    `Serviço: ${order.servico}`,
    `Produto: ${order.produto ?? '-'}`,
    `Pedido realizado em ${dateTime(order.created_at)}`,
    '',
    ...remarkLines,
    '',
    'Documento de demonstração do ambiente de desenvolvimento.',
  ];
}

/** A PDF string literal in WinAnsi: Latin-1 letters as octal escapes, anything beyond as "?". */
function pdfString(line: string): string {
  let out = '';
  // Iterates by code point, so an emoji gives one "?" rather than two.
  for (const char of line) {
    const code = char.codePointAt(0) ?? 63;
    // These three characters delimit or escape a PDF string. Further down, "ç" (231) becomes octal
    // 347; codes from 160 to 255 take exactly three digits, so a following digit is not read as
    // part of the escape.
    if (char === '\\' || char === '(' || char === ')') out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else if (code >= 160 && code <= 255) out += `\\${code.toString(8)}`;
    else out += '?';
  }
  return `(${out})`;
}

/** A one-page PDF with the lines in Helvetica, the first as a heading. Written out with its cross-reference table. */
export function pdfDocument(lines: readonly string[]): Buffer {
  // The heading sets size 16, then 11 for the rest. Each later line moves 18 points down from 780,
  // so index 3 sits at 726.
  const text = lines
    .map((line, index) =>
      index === 0 ? `/F1 16 Tf ${pdfString(line)} Tj /F1 11 Tf` : `0 -18 Td ${pdfString(line)} Tj`,
    )
    .join('\n');
  const stream = `BT\n56 780 Td\n${text}\nET`;
  // An object's number is its position plus one, and references such as `5 0 R` rely on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte; the first is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why there is a space before the line break.
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// ---------------------------------------------------------------- shop logos

function initials(name: string): string {
  // Words that do not begin with an unaccented letter are skipped: "Loja 24 do Sul" gives "LD".
  return name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/** A drawn logo: the shop's initials over its name on its colour. */
export function shopLogo(shop: Shop): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
  <rect width="240" height="120" rx="16" fill="${shop.colour}"/>
  <circle cx="120" cy="48" r="30" fill="none" stroke="${shop.ink}" stroke-width="3" opacity="0.7"/>
  <text x="120" y="60" font-family="Arial, sans-serif" font-size="30" font-weight="bold" text-anchor="middle"
    fill="${shop.ink}">${escapeMarkup(initials(shop.nome))}</text>
  <text x="120" y="104" font-family="Arial, sans-serif" font-size="16" text-anchor="middle"
    fill="${shop.ink}">${escapeMarkup(shop.nome)}</text>
</svg>`;
}

// ---------------------------------------------------------------- video player stand-in

function embedPage(id: string): string {
  // Escaped once for all three places: title, attribute and text.
  const shown = escapeMarkup(id);
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vídeo ${shown}</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font-family:sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;text-align:center}
.play{width:0;height:0;border-top:22px solid transparent;border-bottom:22px solid transparent;border-left:36px solid #e53935}
.id{font-family:monospace;font-size:14px;word-break:break-all;padding:0 12px}</style></head>
<body><main><div class="play" aria-hidden="true"></div><div>Vídeo de demonstração</div>
<div class="id" data-video-id="${shown}">${shown}</div></main></body></html>`;
}
