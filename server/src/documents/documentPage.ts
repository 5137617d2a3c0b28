import { readFileSync } from 'node:fs';

import { DocumentName } from '@velmora/contract/enums';

/** In the order the pages link to each other. */
export const DOCUMENT_TITLES: Record<DocumentName, string> = {
  [DocumentName.instructions]: 'Инструкция',
  [DocumentName.terms]: 'Условия использования',
  [DocumentName.privacy]: 'Политика конфиденциальности',
};

const CONTACT_SLOT = '{{contact}}';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The contact paragraph: the configured address, or the organisation's own representative. */
export function contactText(email: string): string {
  if (email === '') {
    return 'С вопросами о приложении и о ваших данных обращайтесь к представителю вашей организации, который отвечает за Velmora.';
  }
  const address = escapeHtml(email);
  return `С вопросами о приложении и о ваших данных пишите на <a href="mailto:${address}">${address}</a>.`;
}

function navigation(current: DocumentName | null): string {
  const links = Object.entries(DOCUMENT_TITLES).map(([name, title]) =>
    name === current ? `<li><a href="${name}" aria-current="page">${title}</a></li>` : `<li><a href="${name}">${title}</a></li>`,
  );
  return `<nav aria-label="Документы"><ul>${links.join('')}</ul></nav>`;
}

/**
 * A whole page around a document's body. Links are relative, so the pages and their stylesheet
 * work under whatever path the server is reached by.
 */
export function documentPage(current: DocumentName | null, title: string, body: string, email: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} — Velmora</title>
<link rel="stylesheet" href="documents.css">
</head>
<body>
<header class="header">
<p class="brand">Velmora</p>
${navigation(current)}
</header>
<main>
${body.replaceAll(CONTACT_SLOT, contactText(email))}
</main>
<footer class="footer"><p>Velmora — корпоративное приложение для заботы о здоровье сотрудников.</p></footer>
</body>
</html>
`;
}

/** A document's body as kept beside this file. */
export function documentBody(name: DocumentName): string {
  return readFileSync(new URL(`./${name}.html`, import.meta.url), 'utf8');
}

export const documentStylesheet = (): string => readFileSync(new URL('./documents.css', import.meta.url), 'utf8');
