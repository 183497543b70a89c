/*
 * Serves a fixed table of public pages as HTML, with one GET route for each row and no use of the
 * simulator's state.
 */
import { html, htmlPage } from '../http/htmlPage';
import type { Router } from '../http/Router';

/** The service's public pages: short stand-ins, enough for the app to open them. */
const pages: ReadonlyArray<readonly [path: string, title: string, text: string]> = [
  [
    '/privacy/',
    'Maxfiylik siyosati',
    "Bu sinov serveri. Haqiqiy xizmat bu yerda shaxsiy ma'lumotlaringiz qanday saqlanishini tushuntiradi.",
  ],
  [
    '/terms/',
    'Foydalanish shartlari',
    'Bu sinov serveri. Haqiqiy xizmat bu yerda foydalanish shartlarini beradi.',
  ],
  [
    '/delete-account/',
    "Hisobni o'chirish",
    "Bu sinov serveri. Haqiqiy xizmat bu yerda hisobni o'chirish tartibini tushuntiradi.",
  ],
];

export function registerLegal(router: Router): void {
  for (const [path, title, text] of pages) {
    // Each pass of the loop has its own title and text, so the handler keeps those of its row; the
    // page is built when it is requested.
    router.get(path, () =>
      htmlPage(
        200,
        title,
        html`<h1>${title}</h1>
          <p>${text}</p>`,
      ),
    );
  }
}
