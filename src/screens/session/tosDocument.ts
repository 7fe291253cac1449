import { AppConfig } from '@/core/AppConfig';
import { DefaultColors } from '@/theme';

export interface DocumentOptions {
  /** Extra markup for the head (the browser build adds a link target). */
  head?: string;
  /** The text colour of the look in force. */
  textColor?: string;
}

const DOCUMENT_TITLE = 'Terms of Service';
const LANG = 'en';

// Placed first in the head, so that the document's own styles win over these defaults.
const baseHead = (textColor: string) =>
  [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>html,body{background:transparent;color:${textColor};` +
      'font-family:"OpenSans",sans-serif;margin:0;}a{color:inherit;}</style>',
  ].join('');

/**
 * The terms' HTML as the view shows it: on a transparent ground in light text, readable on
 * the screen's dark backdrop. A fragment, or a whole document with or without a head.
 */
export function prepareDocument(html: string, options: DocumentOptions = {}): string {
  // A screen reader needs the language and a title; the document's own win where it has them.
  const title = /<title[\s>]/i.test(html) ? '' : `<title>${DOCUMENT_TITLE}</title>`;
  const head = baseHead(options.textColor ?? DefaultColors.white) + title + (options.head ?? '');
  const withLang = html.replace(/<html(?![^>]*\blang=)([^>]*)>/i, `<html lang="${LANG}"$1>`);
  if (/<head[^>]*>/i.test(withLang)) return withLang.replace(/<head[^>]*>/i, (tag) => tag + head);
  if (/<html[^>]*>/i.test(withLang)) {
    return withLang.replace(/<html[^>]*>/i, (tag) => `${tag}<head>${head}</head>`);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const body = doctype ? html.slice(doctype[0].length) : html;
  return `${doctype ? doctype[0] : '<!DOCTYPE html>'}<html lang="${LANG}"><head>${head}</head><body>${body}</body></html>`;
}

// A document from outside must not reach scripts, files or other apps through its links.
const OPENED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The address a link of the terms leads to, when it is one to open: web pages, e-mail and
 * phone numbers. Relative ones belong to the Tallora service.
 */
export function linkAddress(href: string): string | undefined {
  try {
    const url = new URL(href, `${AppConfig.talloraUrl}/`);
    return OPENED_SCHEMES.includes(url.protocol) ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}
