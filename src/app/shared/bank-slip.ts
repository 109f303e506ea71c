import { ActionResult } from './action-runner';
import { asText } from './values';

/** The answer of every bank-slip request: the document's address, with `success` and `msn` on a credit's slip. */
export interface BankSlipResult extends ActionResult {
  /** The address of the bank-slip document, opened in the system browser. */
  urlpayment?: unknown;
}

/** The document's address, or '' when the answer carries none. */
export function bankSlipAddress(answer: BankSlipResult): string {
  return asText(answer.urlpayment);
}
