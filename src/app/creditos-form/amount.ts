import { MaskitoOptions } from '@maskito/core';
import { MaskitoNumberParams, maskitoNumberOptionsGenerator, maskitoParseNumber } from '@maskito/kit';

/** The dollar amount as the field shows it: "$ 1.234,56"; negatives and zero can be typed. */
export const CURRENCY_PARAMS: MaskitoNumberParams = {
  prefix: '$ ',
  thousandSeparator: '.',
  decimalSeparator: ',',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  minusSign: '-',
};

export const customCurrencyMaskConfig: MaskitoOptions = maskitoNumberOptionsGenerator(CURRENCY_PARAMS);

/** The number a displayed amount holds ("$ 1.234,56" → 1234.56); null when the field holds no number. */
export function parseAmount(text: string): number | null {
  const value = maskitoParseNumber(text, CURRENCY_PARAMS);
  return Number.isFinite(value) ? value : null;
}
