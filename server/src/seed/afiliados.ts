/**
 * Demo referrals: Maria has a few, Rafael 510 (a list that ends after 17 pages of 30), Beatriz exactly 30,
 * Carla none; with the affiliate earnings and withdrawals of each.
 */
import { prepared, type Db } from '../db';
import { demoCustomerId, demoDay } from './demo-customers';

interface Referral {
  nome: string;
  email: string;
  createdAt: string;
}

const RICH: readonly Referral[] = [
  { nome: 'Ana Paula Ribeiro', email: 'ana.ribeiro@exemplo.com.br', createdAt: '2026-03-02' },
  {
    nome: 'Francisco de Assis Albuquerque Cavalcanti Figueiredo',
    email: 'francisco.assis.albuquerque.cavalcanti@exemplo.com.br',
    createdAt: '2026-02-18',
  },
  { nome: 'Juliana Mendes', email: 'juliana.mendes@exemplo.com.br', createdAt: '2026-01-25' },
  { nome: 'Pedro Henrique Alves', email: 'pedro.alves@exemplo.com.br', createdAt: '2025-12-07' },
];

const FIRST_NAMES = ['Lucas', 'Mariana', 'Gabriel', 'Fernanda', 'Thiago', 'Camila', 'Bruno', 'Larissa', 'Diego'];
const SURNAMES = ['Silva', 'Pereira', 'Carvalho', 'Gomes', 'Rocha', 'Martins', 'Barbosa'];

/**
 * The lists have 9 and 7 entries with no common factor, so a full name comes round again only
 * after 63 referrals: index 63 gives Lucas Silva, as index 0 does. The numbered e-mail is what
 * tells such namesakes apart. Join dates advance one day per referral, so index 509 falls on
 * 2026-01-23.
 */
function manyReferrals(count: number, prefix: string): Referral[] {
  return Array.from({ length: count }, (_, index) => {
    const first = FIRST_NAMES[index % FIRST_NAMES.length] ?? '';
    const last = SURNAMES[index % SURNAMES.length] ?? '';
    // Counts from 1 and pads to three digits, giving indicado001 to indicado510, so the addresses
    // also sort in creation order.
    const number = String(index + 1).padStart(3, '0');
    return {
      nome: `${first} ${last}`,
      email: `${prefix}${number}@exemplo.com.br`,
      createdAt: demoDay('2024-09-01', index),
    };
  });
}

/** Affiliate sums in cents: commissions earned and withdrawals made. */
interface Earnings {
  comissao: readonly number[];
  /**
   * Withdrawals are positive amounts too; only the kind written with the movement tells them from
   * commissions.
   */
  saques: readonly number[];
}

export function seedAffiliates(db: Db): void {
  // Commissions less withdrawals leave Maria 7750 - 3000 = 4750 cents, Rafael 125000 - 80000 =
  // 45000 and Beatriz 1500.
  const programme: [string, readonly Referral[], Earnings][] = [
    ['demo@varnelot.example', RICH, { comissao: [2500, 1250, 4000], saques: [3000] }],
    ['muitos@varnelot.example', manyReferrals(510, 'indicado'), { comissao: [98000, 27000], saques: [80000] }],
    ['trinta@varnelot.example', manyReferrals(30, 'amigo'), { comissao: [1500], saques: [] }],
  ];
  const addReferral = prepared(db, 'INSERT INTO referrals (customer_id, nome, email, created_at) VALUES (?, ?, ?, ?)');
  const addMovement = prepared(
    db,
    'INSERT INTO affiliate_movements (customer_id, kind, cents, created_at) VALUES (?, ?, ?, ?)',
  );
  // A customer that cannot be found makes demoCustomerId throw, which rolls back the referrals and
  // movements already added for the others.
  db.transaction(() => {
    for (const [email, referrals, earnings] of programme) {
      const customerId = demoCustomerId(db, email);
      for (const referral of referrals) addReferral.run(customerId, referral.nome, referral.email, referral.createdAt);
      for (const cents of earnings.comissao) addMovement.run(customerId, 'comissao', cents, '2026-03-01');
      for (const cents of earnings.saques) addMovement.run(customerId, 'saque', cents, '2026-03-05');
    }
  })();
}
