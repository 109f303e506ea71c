/** The demo customers' own phones, shown on the settings screen; Carla has none. */
import { prepared, type Db } from '../db';

const PHONES: readonly [string, string][] = [
  ['demo@varnelot.example', '(11) 98765-4321'],
  ['muitos@varnelot.example', '(21) 99876-5432'],
  ['trinta@varnelot.example', '(31) 3222-1100'],
];

export function seedPhones(db: Db): void {
  const update = prepared(db, 'UPDATE customers SET telefone = ? WHERE email = ?');
  db.transaction(() => PHONES.forEach(([email, phone]) => update.run(phone, email)))();
}
