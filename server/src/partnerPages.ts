import type { FastifyInstance } from 'fastify';
import { pageNonce, sendPage } from './console/html';

/** The verification partner's two pages that the verification-plan page opens: short, fixed texts. */
const PAGES: Readonly<Record<string, { title: string; paragraphs: string[] }>> = {
  terms: {
    title: 'Terms and Conditions',
    paragraphs: [
      'The background verification is carried out by our verification partner on behalf of the household that buys a plan.',
      'After the payment the household receives an e-mail listing the documents the partner needs from the cook. The check starts once the cook has given consent and the documents have arrived.',
      'The partner reports what the records show; the decision to hire a cook stays with the household. A plan is not refundable once the check has started.',
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    paragraphs: [
      "The partner uses the cook's documents and the household's contact details only to carry out and report the verification that was bought.",
      'Documents are kept for as long as the law asks for and are not shared with anyone but the household that bought the plan.',
      'A cook may ask the partner at any time which records are held about them, and have mistakes corrected.',
    ],
  },
};

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
/**
 * One pass over the text, so the "&" of a freshly written "&lt;" is not escaped again: "a<b" gives
 * "a&lt;b". Quotes stay as they are, which suits element text but not attribute values.
 */
const escape = (text: string): string => text.replace(/[&<>]/g, (ch) => ENTITIES[ch]);

function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#3F475B}h1{font-size:20px;color:#43A047}</style>
</head>
<body>
<h1>${escape(title)}</h1>
${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
</body>
</html>
`;
}

/** Serves the verification partner's terms at /bgv/terms and privacy policy at /bgv/privacy. */
export function registerPartnerPages(app: FastifyInstance, appOrigins: readonly string[]): void {
  const ancestors = ["'self'", ...appOrigins].join(' ');
  for (const [name, { title, paragraphs }] of Object.entries(PAGES)) {
    app.get(`/bgv/${name}`, async (_request, reply) => {
      const html = page(title, paragraphs);
      return sendPage(reply, html, pageNonce(), ancestors);
    });
  }
}
