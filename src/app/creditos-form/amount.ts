import { MaskitoOptions } from '@maskito/core';

import { CURRENCY_PARAMS } from './currency-params';

/**
 * The field's currency mask. Its library formats dates with `Intl` as it loads, which costs a long task the
 * first time a page uses `Intl`; loaded when the screen opens, that cost stays off the app's start-up, which
 * preloads this screen.
 */
export function loadCurrencyMask(): Promise<MaskitoOptions> {
  return import('./currency-mask').then((m) => m.customCurrencyMaskConfig);
}

/**
 * The number a displayed amount holds ("$ 1.234,56" → 1234.56); null when the field holds no digit. Read without
 * the mask's library, so that text typed before the mask arrived reads the same.
 */
export function parseAmount(text: string): number | null {
  const [integer = '', fraction = ''] = text.split(CURRENCY_PARAMS.decimalSeparator ?? ',');
  const integerDigits = integer.replace(/\D/g, '');
  const fractionDigits = fraction.replace(/\D/g, '');
  if (!integerDigits && !fractionDigits) return null;
  const sign = text.includes(CURRENCY_PARAMS.minusSign ?? '-') ? '-' : '';
  const value = Number(`${sign}${integerDigits || '0'}.${fractionDigits || '0'}`);
  return Number.isFinite(value) ? value : null;
}
