import { ApiClient } from '@/api/ApiClient';
import { extractErrorMessage } from '@/api/failures';
import { cartLine, failureOf, serverSession } from '../contract/client';
import { request, startDevServer } from '../testing';

const session = serverSession();

const dev = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
  request(`${session.server.origin}/dev${path}`, { method, body });

beforeEach(async () => {
  await dev('/faults', undefined, 'DELETE');
  await session.useAccount('PINES', 'manager');
});

describe('injected faults', () => {
  it.each<[string, object, (f: Awaited<ReturnType<typeof failureOf>>) => void]>([
    [
      'a status with the envelope',
      { status: 503, message: 'Down for maintenance' },
      (f) => {
        expect(f.answer?.status).toBe(503);
        expect(extractErrorMessage(f.answer)).toBe('Down for maintenance');
      },
    ],
    [
      'a status without the envelope',
      { status: 500 },
      (f) => {
        expect(f.answer).toEqual({ status: 500, data: {} });
        expect(extractErrorMessage(f.answer, 'fallback')).toBe('fallback');
      },
    ],
    ['a body that is not JSON', { non_json: 1 }, (f) => expect(f.kind).toBe('malformed')],
    ['a dropped connection', { drop: 1 }, (f) => expect(f.kind).toBe('network')],
  ])('gives the app %s on the faulty path only', async (_case, fault, check) => {
    await dev('/faults', { path: '/api/users', ...fault });
    check(await failureOf(ApiClient.getUsers()));
    expect((await ApiClient.getCallLogs()).status).toBe(200);
  });

  it('applies a fault the given number of times, to the given method and path prefix', async () => {
    await dev('/faults', { path: '/api/sale*', method: 'GET', status: 502, times: 2 });
    expect((await failureOf(ApiClient.getSales())).answer?.status).toBe(502);
    expect((await failureOf(ApiClient.getProducts())).answer?.status).toBe(502);
    expect((await ApiClient.getSales()).status).toBe(200);
    expect((await dev('/faults')).json()).toEqual({ faults: [] });
  });

  it('serves the request normally after a delay alone', async () => {
    await dev('/faults', { path: '/api/tips', delay_ms: 50 });
    expect((await ApiClient.getTips()).status).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    const answer = await dev('/faults', { status: 500 });
    expect(answer.status).toBe(400);
  });
});

describe('simulations', () => {
  it('checks a golfer in by phone, as a golfer would', async () => {
    const golfer = (await ApiClient.getReservations()).data.reservations
      .filter((r) => !r.cancelled_at && !r.invoice_id)
      .flatMap((r) => r.golfers ?? [])
      .find((g) => g.display_phone && !g.checked_in_at)!;
    const answer = await dev('/simulate/check-in', {
      phone: golfer.display_phone,
      course: 'PINES',
    });
    expect(answer.status).toBe(200);
    expect((await ApiClient.getGolfer(golfer)).data.golfer.checked_in_at).toBeTruthy();
  });

  it('pays a sale through its payment link, with a tip', async () => {
    const [product] = (await ApiClient.getProducts()).data.products;
    const { sale } = (
      await ApiClient.createSale('+19195550123', 'bev', [cartLine(product, 1)], true, true)
    ).data;
    expect((await dev('/simulate/payment', { sale_id: sale.id, tip: '1.00' })).status).toBe(200);
    expect((await ApiClient.getSale(sale)).data.sale).toMatchObject({
      sale_status: { code: 'paid' },
      tip_formatted: '$1.00',
    });
  });

  it('locks a reservation by invoicing it', async () => {
    const reservation = (await ApiClient.getReservations()).data.reservations.find(
      (r) => !r.cancelled_at && !r.invoice_id,
    )!;
    expect(
      (await dev('/simulate/lock-reservation', { reservation_id: reservation.id })).status,
    ).toBe(200);
    const { data } = await ApiClient.getGolfer(reservation.golfers![0]);
    expect(data.reservation.invoice_id).toBeTruthy();
  });
});

describe('outside development mode', () => {
  it('refuses the dev controls but keeps the push relay and the services', async () => {
    const server = await startDevServer({ devMode: false });
    try {
      for (const [path, body] of [
        ['/dev/faults', { path: '/api/users', status: 500 }],
        ['/dev/simulate/help', { phone: '+19195550100', text: 'hi' }],
      ] as const) {
        const answer = await request(`${server.origin}${path}`, { method: 'POST', body });
        expect(answer.status).toBe(403);
        expect(answer.json()).toEqual({
          error: { payload: { message: expect.stringMatching(/DEV_MODE/) } },
        });
      }
      expect((await request(`${server.origin}/dev/push/tokens`, { method: 'POST' })).status).toBe(
        201,
      );
      expect((await request(`${server.origin}/tallora/storage/velmo_tos.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
