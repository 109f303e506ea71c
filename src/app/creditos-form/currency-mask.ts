/*
 * Builds the currency mask from the shared parameters once, as the module loads.
 */
import { MaskitoOptions } from '@maskito/core';
import { maskitoNumberOptionsGenerator } from '@maskito/kit';

import { CURRENCY_PARAMS } from './currency-params';

export const customCurrencyMaskConfig: MaskitoOptions = maskitoNumberOptionsGenerator(CURRENCY_PARAMS);
