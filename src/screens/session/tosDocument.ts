import { AppConfig } from '@/core/AppConfig';
import { Colors } from '@/theme';

export interface DocumentOptions {
  /** Extra markup for the head (the browser build adds a link target). */
  head?: string;
}

// Placed first in the head, so that the document's own styles win over these defaults.
const baseHead = [
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  `<style>html,body{background:transparent;color:${Colors.white};` +
    'font-family:"OpenSans",sans-serif;margin:0;}a{color:inherit;}</style>',
].join('');

/**
 * The terms' HTML as the view shows it: on a transparent ground in light text, readable on
 * the screen's dark backdrop. A fragment, or a whole document with or without a head.
 */
export function prepareDocument(html: string, options: DocumentOptions = {}): string {
  const head = baseHead + (options.head ?? '');
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (tag) => tag + head);
  if (/<html[^>]*>/i.test(html)) {
    return html.replace(/<html[^>]*>/i, (tag) => `${tag}<head>${head}</head>`);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return `<!DOCTYPE html>${head}${html}`;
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
