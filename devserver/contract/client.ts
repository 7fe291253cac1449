// The app's own client pointed at a dev server started by the test.
import { useServerOrigin } from '../../test/appConfig';
import { installPlatformDoubles } from '../../test/platform';
import { type CartLine, type PaymentCard } from '@/api/ApiClient';
import { ApiFailure } from '@/api/failures';
import { type Product } from '@/api/records';
import { StorageKeys } from '@/platform/storage/persistence';
import { request, signIn, startDevServer, type TestServerHandle } from '../testing';

export interface Session {
  server: TestServerHandle;
  /** Signs in over HTTP and stores the key where the app's client reads it. */
  useAccount(course: string, username: string): Promise<string>;
  useKey(key: string): Promise<void>;
}

/** Starts a server for the test file and points the app's configuration at it. */
export function serverSession(): Session {
  const session = {} as Session;
  let doubles: ReturnType<typeof installPlatformDoubles>;
  beforeAll(async () => {
    doubles = installPlatformDoubles();
    session.server = await startDevServer();
    useServerOrigin(session.server.origin);
  });
  afterAll(() => session.server.close());
  beforeEach(() => {
    doubles = installPlatformDoubles();
  });
  session.useKey = (key) => doubles.secureStorage.setItem(StorageKeys.authToken, key);
  session.useAccount = async (course, username) => {
    const key = await signIn(session.server.origin, course, username);
    await session.useKey(key);
    return key;
  };
  return session;
}

/** The failure an operation ends with; fails the test when it succeeds. */
export async function failureOf(operation: Promise<unknown>): Promise<ApiFailure> {
  try {
    await operation;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('The operation succeeded');
}

/** A catalogue product as the sale screen puts it into a cart. */
export function cartLine(product: Product, quantity: number): CartLine {
  return {
    ...product,
    quantity,
    description: product.real_description,
    amount: product.real_amount,
    tax: product.real_tax,
    total: product.real_total,
  };
}

/** A card as the payment screen sends it, tokenized by the server's card service stand-in. */
export async function cardFor(origin: string, number = '4111111111111111'): Promise<PaymentCard> {
  const answer = await request(`${origin}/cardsecure/cs?action=CE&data=${number}`);
  return {
    card_token: new URLSearchParams(answer.text).get('data') ?? '',
    exp_month: '09',
    exp_year: String(new Date().getFullYear() + 2),
    cvc: '123',
    card_type: 'Visa',
    brand: 'Visa',
    last4: number.slice(-4),
  };
}
