// Ready-to-show texts, in the Brazilian way the app shows them as sent.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** 123456 cents → "1.234,56"; negatives get "-". */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${groupThousands(String(Math.floor(abs / 100)))},${String(abs % 100).padStart(2, '0')}`;
}

/** Dollar amount as shown in lists and values: "$ 1.234,56". */
export function dollars(cents: number): string {
  return `$ ${money(cents)}`;
}

/** Pounds with two decimals: 12.4 → "12,40". */
export function pounds(value: number): string {
  return money(Math.round(value * 100));
}

/** 'YYYY-MM-DD HH:MM' → 'DD/MM/YYYY HH:MM'; '' for none. */
export function dateTime(stored: string | null): string {
  if (!stored) return '';
  const [day, time = ''] = stored.split(' ');
  return `${date(day ?? '')} ${time.slice(0, 5)}`.trim();
}

/** 'YYYY-MM-DD…' → 'DD/MM/YYYY'; '' for none. */
export function date(stored: string | null): string {
  if (!stored) return '';
  const [year, month, day] = stored.slice(0, 10).split('-');
  return `${day}/${month}/${year}`;
}

/** Whole days from a 'YYYY-MM-DD' day to today (UTC). */
export function daysSince(day: string, now: Date = new Date()): number {
  const start = Date.parse(`${day}T00:00:00Z`);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Math.max(0, Math.floor((today - start) / 86_400_000));
}

/** The UTC day `days` before today, as 'YYYY-MM-DD'. */
export function dayBefore(days: number, now: Date = new Date()): string {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(today - days * 86_400_000).toISOString().slice(0, 10);
}
