import type { MaskitoNumberParams } from '@maskito/kit';

/**
 * The dollar amount as the field shows it: "$ 1.234,56"; negatives and zero can be typed. Apart from the mask, so
 * that the amount can be read without loading the mask's library.
 */
export const CURRENCY_PARAMS: MaskitoNumberParams = {
  prefix: '$ ',
  thousandSeparator: '.',
  decimalSeparator: ',',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  minusSign: '-',
};
