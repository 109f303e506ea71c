/*
 * Checks how a box record from the server becomes a list row: values come through as text, and
 * missing ones become an empty string, except the key.
 */
import { toCaixaRow } from './caixa-row';

describe('box list rows', () => {
  it('keeps the values as display texts and the key as text', () => {
    expect(
      toCaixaRow({
        id: 5,
        imagem: '/c.svg',
        referencia: 'CX-5',
        descricao: 'Caixa',
        data_hora_add: '01/01/2025 10:00',
      }),
    ).toEqual({ id: '5', imagem: '/c.svg', referencia: 'CX-5', descricao: 'Caixa', data_hora_add: '01/01/2025 10:00' });
  });

  // A null key and an absent one both give undefined rather than an empty string.
  it('leaves the key out when the record has none, so the detail query carries no id', () => {
    expect(toCaixaRow({ id: null }).id).toBeUndefined();
    expect(toCaixaRow({}).id).toBeUndefined();
    expect(toCaixaRow({}).referencia).toBe('');
  });
});
