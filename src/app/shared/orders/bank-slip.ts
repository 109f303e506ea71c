import { BrowserService } from '../../platform/browser.service';
import { ActionResult, ActionRunner } from '../actions/action-runner';
import { Json, asText } from '../../core/values';

/** The answer of every bank-slip request: the document's address, with `success` and `msn` on a credit's slip. */
export interface BankSlipResult extends ActionResult {
  /** The address of the bank-slip document, opened in the system browser. */
  urlpayment?: unknown;
}

/** The document's address, or '' when the answer carries none. */
export function bankSlipAddress(answer: BankSlipResult): string {
  return asText(answer.urlpayment);
}

/** How one kind of record asks for its bank slip, and how it judges and tells the answer. */
export interface BankSlipKind {
  endpoint: string;
  /** The blocking overlay's message, shown without a spinner. */
  overlay: string;
  /** The alert when the call fails; absent: the failure's own description. */
  failed?: string;
  /** The alert for an answer with nothing in it. */
  empty: string;
  /** The alert for an answer that is not `accepted`, when it has no `msn` of its own. */
  refused: string;
  /** Whether an answer with something in it carries the document. */
  accepted: (answer: BankSlipResult) => boolean;
}

/**
 * Asks for a bank slip under its overlay and opens the document outside the app; the screen stays as it was. Goes
 * through the screen's action runner, so it is one action at a time and the overlay closes on every path.
 */
export async function requestBankSlip(
  runner: ActionRunner,
  browser: BrowserService,
  kind: BankSlipKind,
  params: () => Json,
): Promise<void> {
  await runner.run({
    endpoint: kind.endpoint,
    params,
    overlay: kind.overlay,
    noSpinner: true,
    failed: kind.failed,
    empty: kind.empty,
    refused: kind.refused,
    accepted: kind.accepted,
    done: (answer: BankSlipResult) => {
      browser.open(bankSlipAddress(answer)).catch(() => undefined);
    },
    successDialog: false,
  });
}
