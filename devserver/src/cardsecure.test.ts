/*
 * Sends queries to the card exchange of a running server over HTTP and reads each answer back as
 * name=value pairs. The first cases check what valid, invalid and special test numbers give. The
 * last one carries a token through a real sale and payment, then searches the database files and
 * the server's log for the card number and the token.
 */
import fs from 'node:fs';
import { ApiClient } from '@/api/ApiClient';
import { cartLine, serverSession } from '../contract/client';
import { request } from '../testing';
import { testCardNumbers } from './cardsecure';

const session = serverSession();

/**
 * Keeps the raw text beside the parsed fields, because URLSearchParams turns "+" back into a space
 * and so hides how spaces were written.
 */
const exchange = async (query: string) => {
  const answer = await request(`${session.server.origin}/cardsecure/cs?${query}`);
  return { status: answer.status, text: answer.text, fields: new URLSearchParams(answer.text) };
};

describe('the card tokenization stand-in', () => {
  it.each(['4111111111111111', '5454545454545454', '378282246310005', '6011111111111117'])(
    'tokenizes the valid number %s into a token ending in its last four digits',
    async (number) => {
      const { status, fields } = await exchange(`action=CE&data=${number}`);
      expect(status).toBe(200);
      expect(fields.get('action')).toBe('CE');
      // A token has 16 digits whatever the card's length: 9, eleven random digits, then the last
      // four. The 15-digit 378282246310005 gives one ending in 0005.
      expect(fields.get('data')).toMatch(new RegExp(`^9\\d{11}${number.slice(-4)}$`));
      expect(fields.get('data')).not.toBe(number);
    },
  );

  it.each([
    [
      'a number that fails the check digit',
      'action=CE&data=4111111111111112',
      '0008::Invalid card number',
    ],
    ['a number that is too short', 'action=CE&data=4242', '0008::Invalid card number'],
    [
      'the refused test number',
      `action=CE&data=${testCardNumbers.refused}`,
      '0001::Card refused by the issuer',
    ],
    ['the bare-code test number', `action=CE&data=${testCardNumbers.refusedCodeOnly}`, '0400'],
    ['another action', 'action=XX&data=4111111111111111', '0100::Unsupported action'],
  ])('answers ER for %s', async (_case, query, data) => {
    // 4242 passes the check digit (2+8+2+8 = 20), so only its length refuses it; 4111111111111112
    // has a good length but sums to 31.
    const { text, fields } = await exchange(query);
    expect(fields.get('action')).toBe('ER');
    expect(fields.get('data')).toBe(data);
    // Spaces are written as "+" in the answer.
    if (data.includes(' ')) expect(text).toContain('+');
  });

  it.each([
    [
      'a token with other last four digits',
      testCardNumbers.wrongLastFour,
      (f: URLSearchParams) => f.get('data')?.endsWith('9999'),
    ],
    [
      'CE without a token',
      testCardNumbers.noToken,
      (f: URLSearchParams) => f.get('action') === 'CE' && f.get('data') === '',
    ],
    [
      'an action the app does not know',
      testCardNumbers.otherAction,
      (f: URLSearchParams) => f.get('action') === 'PN',
    ],
  ])('gives %s for its test number', async (_case, number, holds) => {
    const { fields } = await exchange(`action=CE&data=${number}`);
    expect(holds(fields)).toBe(true);
  });

  it('keeps no card number in the database or the log after a payment', async () => {
    const number = '4111111111111111';
    const { fields } = await exchange(`action=CE&data=${number}`);
    await session.useAccount('PINES', 'manager');
    const [product] = (await ApiClient.getProducts()).data.products;
    const line = cartLine(product, 1);
    const { sale } = (await ApiClient.createSale('+19195550123', 'bev', [line], true, false)).data;
    const paid = await ApiClient.paySale(
      sale,
      {
        card_token: fields.get('data')!,
        exp_month: '09',
        exp_year: String(new Date().getFullYear() + 3),
        cvc: '737',
        card_type: 'Visa',
        brand: 'Visa',
        last4: '1111',
      },
      1.5,
    );
    expect(paid.data.sale.sale_status.code).toBe('paid');

    // Moves what is still in the write-ahead log into the main file, so that the files read next
    // hold the payment.
    session.server.services.db.pragma('wal_checkpoint(TRUNCATE)');
    // The side files may be absent. Latin-1 maps each byte to one character, so digits can be
    // searched for in binary pages.
    const stored = ['', '-wal', '-shm']
      .map((suffix) => `${session.server.dbPath}${suffix}`)
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file).toString('latin1'))
      .join('');
    // Shows that the searched text really holds the payment; without it, the checks for absence
    // would pass on empty text.
    expect(stored).toContain('Visa');
    const log = session.server.log();
    expect(log).toContain('/cardsecure/cs');
    // The token is no card number, but it is what a payment is made with: kept only hashed.
    for (const secret of [number, fields.get('data')!]) {
      expect(stored).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
  });
});
