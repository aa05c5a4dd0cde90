import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** A fresh nonce for the inline script and style of one page. */
export const pageNonce = (): string => crypto.randomBytes(16).toString('base64');

/**
 * Sends a page of ours: only its own nonce-marked script runs, it loads and talks to nothing but this server, and
 * only `frameAncestors` may frame it. A sandboxed frame of the page inherits the same policy.
 */
export function sendPage(
  reply: FastifyReply,
  html: string,
  nonce: string,
  frameAncestors: string,
): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src 'self' data:; ` +
        `connect-src 'self'; frame-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}
