import { DocumentName } from '@velmora/contract/enums';
import type { FastifyPluginCallback } from 'fastify';

import { DOCUMENT_TITLES, documentBody, documentPage, documentStylesheet } from './documentPage.ts';

export { escapeHtml } from './documentPage.ts';

export interface DocumentsOptions {
  /** The address the documents give for questions; empty sends readers to their organisation. */
  contactEmail: string;
}

const NOT_FOUND_BODY = '<h1>Документ не найден</h1>\n<p>Такого документа нет. Выберите один из документов выше.</p>';

const isDocumentName = (name: string): name is DocumentName => Object.hasOwn(DOCUMENT_TITLES, name);

/**
 * The terms of use, the privacy policy and the instructions, at `/documents/<name>`: the pages the
 * client links to while its settings name no others. Built once at start.
 */
export const documentsPlugin: FastifyPluginCallback<DocumentsOptions> = (app, { contactEmail }, done) => {
  const pages = new Map(
    Object.values(DocumentName).map((name) => [name, documentPage(name, DOCUMENT_TITLES[name], documentBody(name), contactEmail)]),
  );
  const missing = documentPage(null, 'Документ не найден', NOT_FOUND_BODY, contactEmail);
  const stylesheet = documentStylesheet();

  app.get('/documents/documents.css', (_request, reply) => reply.header('Cache-Control', 'no-cache').type('text/css; charset=utf-8').send(stylesheet));
  app.get<{ Params: { name: string } }>('/documents/:name', (request, reply) => {
    const name = request.params.name;
    void reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    return isDocumentName(name) ? reply.send(pages.get(name)) : reply.code(404).send(missing);
  });
  done();
};
