// The terms, privacy, store-listing and support-chat pages, plain HTML in the app's colours.
import type { FastifyInstance } from 'fastify';

/**
 * Each key becomes the last part of a route, so "terms" is served at /pages/terms, and a new entry
 * here is enough to add a page. The texts go into the page as markup, so special characters must
 * be written as HTML entities.
 */
const pages: Record<string, { title: string; body: string }> = {
  terms: {
    title: 'Terms and Conditions',
    body: `<p>Kalvento makes marketing images for your business from a catalogue of designs. By using the app you agree
      to use the images for lawful promotion of your own business, to keep your sign-in to yourself, and not to upload
      pictures you have no right to use.</p>
      <p>The images you download stay yours to share. We may change the catalogue and these terms; the current terms are
      always on this page.</p>`,
  },
  privacy: {
    title: 'Privacy Policy',
    body: `<p>We keep your mobile number, your name and e-mail address when you give them, and the business details and
      logos you enter, so that your images carry them. We keep the images you download so you can find them again.</p>
      <p>We do not sell your data. Crash reports and usage events help us fix problems; they never hold your passwords or
      codes. Ask us at any time to delete your account and its data.</p>`,
  },
  store: {
    title: 'Kalvento',
    body: `<p>Ready-made marketing images for small businesses, every day.</p>
      <p>This is the local server's stand-in for the app's store listing. A new version is installed here by building and
      starting the app again.</p>`,
  },
  chat: {
    title: 'Support chat',
    body: `<p>Our support team answers every day from 9:00 to 18:00.</p>
      <p>This is the local server's stand-in for the support chat. In a deployment this link opens the real chat.</p>`,
  },
};

/**
 * The title is used twice, in the head and as the visible header. Neither argument is escaped, so
 * callers must pass finished markup, as the fixed entries above do, and not text taken from a
 * request.
 */
function html(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: Poppins, Lato, system-ui, sans-serif; color: #222; background: #f5f6fa; }
  header { background: #1b2a67; color: #fff; padding: 20px 16px; font-size: 20px; font-weight: 600; letter-spacing: .6px; }
  main { background: #fff; margin: 16px; padding: 16px; border-radius: 8px; box-shadow: 0 0 15px rgba(0,0,0,.12); line-height: 1.5; }
</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`;
}

/**
 * Needs to run once while the app is being set up, since it registers one GET route per entry.
 */
export function pageRoutes(app: FastifyInstance): void {
  for (const [name, page] of Object.entries(pages)) {
    // The type is set explicitly because Fastify sends a plain string as text/plain, and a browser
    // would then show the markup instead of the page.
    app.get(`/pages/${name}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html(page.title, page.body)));
  }
}
