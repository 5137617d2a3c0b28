/*
 * Requests the document pages from a whole test application: each named document comes back
 * complete, an unknown name gets a 404 page, and the contact address appears escaped or not at
 * all. The first group shares one application with a fixed address. The second builds its own for
 * each case, because the address goes into the pages once, at start, and cannot be changed
 * afterwards.
 */
import { DocumentName } from '@velmora/contract/enums';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { DOCUMENT_TITLES } from './documentPage.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ privacyEmail: 'privacy@velmora.local' });
});
afterAll(() => t.close());

/**
 * Read from the enum, so a document added there gets its own case here and must be linked from the
 * others.
 */
const names = Object.values(DocumentName);

describe('the documents the server keeps', () => {
  it.each(names)('serves %s as a whole Russian page linking the other documents', async (name) => {
    const page = await t.app.inject({ url: `/documents/${name}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = page.body;
    expect(html).toMatch(/^<!doctype html>\n<html lang="ru">/);
    expect(html).toContain(`<title>${DOCUMENT_TITLES[name]} — Velmora</title>`);
    expect(html).toContain(`<h1>${DOCUMENT_TITLES[name]}</h1>`);
    expect(html).toContain(`<a href="${name}" aria-current="page">`);
    // The bracket right after the quote tells a plain link from the current page's, which carries
    // `aria-current` and would not match.
    for (const other of names.filter((candidate) => candidate !== name)) expect(html).toContain(`<a href="${other}">`);
    // every slot of the body is filled
    expect(html).not.toContain('{{');
  });

  it('serves the pages\' stylesheet beside them', async () => {
    const sheet = await t.app.inject({ url: '/documents/documents.css' });
    expect(sheet.statusCode).toBe(200);
    expect(sheet.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(sheet.body).toContain('.header');
  });

  it('tells that the employer never sees individual health data, and how to delete the account', async () => {
    const policy = (await t.app.inject({ url: '/documents/privacy' })).body;
    expect(policy).toContain('ваш работодатель никогда не видит ваших индивидуальных данных о здоровье');
    expect(policy).toContain('«Личный кабинет» → «Настройки аккаунта» → «Удалить аккаунт»');
    expect(policy).toContain('<a href="mailto:privacy@velmora.local">privacy@velmora.local</a>');
  });

  // Encoded slashes keep a path such as `../settings.ts` within one segment, so it reaches the
  // route as a name. `constructor` and `__proto__` are inherited by plain objects: a lookup that
  // did not ask for own keys would take them for documents.
  it.each(['secret', 'documents.html', 'terms.html', '..%2Fsettings.ts', '%2e%2e%2fapp.ts', 'constructor', '__proto__'])(
    'answers /documents/%s as not found, and shows no file',
    async (name) => {
      const page = await t.app.inject({ url: `/documents/${name}` });
      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('<h1>Документ не найден</h1>');
      // Text that TypeScript sources contain and the page does not; it would show up if a source
      // file were sent.
      expect(page.body).not.toContain('import ');
    },
  );
});

describe('the contact the documents give', () => {
  // Each case names a text the pages must hold and one they must not. In the second the quote has
  // to become `&#34;`, or it would end the `href` attribute early.
  it.each([
    ['no address set', '', 'обращайтесь к представителю вашей организации', 'mailto:'],
    ['an address with markup in it', 'a<b>"x@example.com', 'mailto:a&#60;b&#62;&#34;x@example.com', '<b>'],
  ])('with %s', async (_case, privacyEmail, shown, absent) => {
    const other = await buildTestApp({ privacyEmail });
    // Closed in `finally`, so a failed expectation does not leave the extra application running.
    try {
      for (const name of [DocumentName.privacy, DocumentName.instructions]) {
        const html = (await other.app.inject({ url: `/documents/${name}` })).body;
        expect(html).toContain(shown);
        expect(html).not.toContain(absent);
      }
    } finally {
      await other.close();
    }
  });
});
