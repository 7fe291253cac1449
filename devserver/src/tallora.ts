/*
 * Serves the public pages outside the API: a plain home page, a support page and the terms
 * document as JSON. The two pages are built once at registration, while the terms are put together
 * on each request, so they follow changes to the settings and the address the client used.
 */
import { type FastifyInstance } from 'fastify';
import { type Services } from './context';

/**
 * Title and body are inserted as they are, so callers pass ready HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:Helvetica,Arial,sans-serif;max-width:40em;margin:2em auto;padding:0 1em;` +
  `color:#222}h1{color:#4a7d1f}</style></head><body>${body}</body></html>`;

/**
 * The pieces are joined without a separator, so a sentence split over two strings needs its own
 * space at the break. `origin` must not end in a slash, as `/support` is appended to it.
 */
function termsHtml(version: string, origin: string): string {
  return [
    '<h1>Corvane Terms of Service</h1>',
    `<p><em>Version ${version}</em></p>`,
    '<p>These terms govern the use of the Corvane staff app and services by golf-course staff.</p>',
    '<h2>1. Your account</h2>',
    '<p>Keep your sign-in to yourself. You are responsible for what is done with it.</p>',
    '<h2>2. Golfer information</h2>',
    '<p>Golfer names, phone numbers and messages are shown to you to serve the golfers of your course. ',
    'Do not copy them or use them for anything else.</p>',
    '<h2>3. Payments</h2>',
    '<p>Card numbers are exchanged for tokens by the card tokenization service and never stored by Corvane.</p>',
    '<h2>4. Messages</h2>',
    '<p>Texts you send through #help go to the golfer from the course phone number.</p>',
    `<p>Questions about these terms? Visit <a href="${origin}/support">Corvane Support</a>.</p>`,
    '<p>By tapping <strong>Agree</strong> you accept these terms.</p>',
  ].join('');
}

/** The Tallora web service stand-in (/tallora) and the support page (/support). */
export function talloraRoutes(app: FastifyInstance, services: Services): void {
  const { settings } = services;
  app.get('/tallora/storage/velmo_tos.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    const origin = settings.publicUrl || `${request.protocol}://${request.host}`;
    // `services.termsHtml` replaces only the text. The version still comes from the settings, the
    // same value the API compares with each staff member's `tos_version` before answering 480.
    const html = services.termsHtml ?? termsHtml(settings.tosVersion, origin);
    return { html, version: settings.tosVersion };
  });

  const home = page(
    'Tallora',
    '<h1>Tallora</h1><p>Tee sheet, golfer directory and marketing for your course.</p>' +
      '<p>This is the development stand-in of the Tallora web service.</p>' +
      '<p><a href="/tallora/storage/velmo_tos.json">Terms of service (JSON)</a></p>',
  );
  // Fastify treats the path with and without the final slash as two routes by default, so both are
  // registered.
  app.get('/tallora', async (_request, reply) => reply.type('text/html; charset=utf-8').send(home));
  app.get('/tallora/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(home),
  );

  const support = page(
    'Corvane Support',
    '<h1>Corvane Support</h1><p>Questions about the staff app, payments or #help messages?</p>' +
      '<ul><li>E-mail: support@corvane.example</li><li>Phone: (919) 555-0100</li></ul>' +
      '<p>This is the development stand-in of the support site.</p>',
  );
  app.get('/support', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(support),
  );
}
