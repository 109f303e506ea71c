/**
 * Demo credit statements: Maria has credited, debited and awaiting-payment movements with a balance of
 * US$ 500,00; Rafael a statement of 45 movements (pages of 30 and 15); Beatriz exactly 30; Carla none.
 */
import { CreditStatus, recordCredit } from '../credits';
import type { Db } from '../db';
import { demoCustomerId, demoDay } from './demo-customers';

interface Movement {
  /**
   * Carries the sign: cents is positive for debits too.
   */
  status: CreditStatus;
  cents: number;
  descricao: string;
  createdAt: string;
}

const { awaitingPayment, credited, debited } = CreditStatus;

/**
 * Credits of 60000 + 15000 + 5000 less debits of 15130 + 14870 leave 50000 cents. The two
 * awaiting-payment rows, 145000 together, stay outside that sum, so changing any credited or
 * debited amount here shifts the balance that the payment examples of the orders rely on.
 */
const RICH: readonly Movement[] = [
  { status: credited, cents: 60000, descricao: 'Compra de créditos por boleto', createdAt: '2026-01-10 09:12' },
  { status: credited, cents: 15000, descricao: 'Compra de créditos por Wire Transfer', createdAt: '2026-01-22 15:40' },
  { status: debited, cents: 15130, descricao: 'Pagamento do envio VL-26087', createdAt: '2026-02-26 11:05' },
  { status: credited, cents: 5000, descricao: 'Comissão do programa de afiliados', createdAt: '2026-03-01 08:00' },
  {
    status: debited,
    cents: 14870,
    descricao:
      'Pagamento da compra assistida: tênis de corrida, fone de ouvido, vitaminas e frete interno até o armazém',
    createdAt: '2026-03-09 10:20',
  },
  { status: awaitingPayment, cents: 20000, descricao: 'Compra de créditos', createdAt: '2026-03-12 14:30' },
  { status: awaitingPayment, cents: 125000, descricao: 'Compra de créditos', createdAt: '2026-03-14 16:10' },
];

/** A long statement whose credits always exceed its debits. */
function longStatement(count: number): Movement[] {
  // Each group of nine has three debits (1, 4, 7), one awaiting payment (8) and five credits. A
  // debit comes right after a credit and is smaller than it: for 45 rows the largest debit is 2500
  // + 43 * 100 = 6800, the smallest credit 10000.
  return Array.from({ length: count }, (_, index) => {
    // Four days apart, with the hour cycling from 08 to 17: index 10 gives 2025-02-15 08:30.
    const createdAt = `${demoDay('2025-01-06', index * 4)} ${String(8 + (index % 10)).padStart(2, '0')}:30`;
    if (index % 3 === 1) {
      return {
        status: debited,
        cents: 2500 + index * 100,
        descricao: `Pagamento do envio VL-${25000 + index}`,
        createdAt,
      };
    }
    // Index 8 leaves 2 when divided by 3, so this case never collides with the debits above.
    if (index % 9 === 8) return { status: awaitingPayment, cents: 10000, descricao: 'Compra de créditos', createdAt };
    return { status: credited, cents: 10000 + index * 150, descricao: 'Compra de créditos por boleto', createdAt };
  });
}

export function seedCredits(db: Db): void {
  const statements: [string, readonly Movement[]][] = [
    ['demo@varnelot.example', RICH],
    ['muitos@varnelot.example', longStatement(45)],
    ['trinta@varnelot.example', longStatement(30)],
  ];
  // A missing customer throws and undoes the statements already recorded in this run.
  db.transaction(() => {
    for (const [email, movements] of statements) {
      const customerId = demoCustomerId(db, email);
      for (const movement of movements) recordCredit(db, customerId, movement);
    }
  })();
}
