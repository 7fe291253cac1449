/*
 * Checks that prepareDocument gives the terms a language and a title in five forms of input,
 * keeping the document's own where it has them, and that a fragment's text comes through whole.
 * The helper parsed reads language and titles back out of the prepared text with regular
 * expressions.
 */
import { prepareDocument } from './tosDocument';

// What a browser makes of the prepared text: the document's language and title.
function parsed(html: string): { lang: string | undefined; titles: string[]; body: string } {
  const prepared = prepareDocument(html);
  return {
    lang: /<html[^>]*\blang="([^"]*)"/i.exec(prepared)?.[1],
    titles: [...prepared.matchAll(/<title>([^<]*)<\/title>/gi)].map((match) => match[1]),
    body: prepared,
  };
}

describe('the terms document', () => {
  it.each([
    ['a fragment', '<h1>Terms</h1>', 'en', ['Terms of Service']],
    ['a document with a doctype only', '<!DOCTYPE html><p>Terms</p>', 'en', ['Terms of Service']],
    [
      'a document without a language',
      '<html><head></head><body>x</body></html>',
      'en',
      ['Terms of Service'],
    ],
    [
      'a document with its own language',
      '<html lang="fr"><body>x</body></html>',
      'fr',
      ['Terms of Service'],
    ],
    [
      'a document with its own title',
      '<html><head><title>Velmo</title></head></html>',
      'en',
      ['Velmo'],
    ],
  ])('gets a language and a title when %s comes', (_case, html, lang, titles) => {
    const document = parsed(html);
    expect(document.lang).toBe(lang);
    // Compares the whole list of titles, so a default added beside the document's own would fail:
    // the last case must give ['Velmo'] and no second entry.
    expect(document.titles).toEqual(titles);
  });

  it('keeps the text of a fragment', () => {
    expect(parsed('<h1>Terms</h1><p>Play fair.</p>').body).toContain(
      '<body><h1>Terms</h1><p>Play fair.</p></body>',
    );
  });
});
