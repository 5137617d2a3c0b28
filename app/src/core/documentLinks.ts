import { DocumentName } from '@velmora/contract/enums';

import { serverUrls } from './serverUrls';
import { settings } from './settings';

export interface DocumentLinks {
  instructions: string;
  policy: string;
  terms: string;
}

/** The server's own copy of a document, on the host the requests go to now. */
export function ownDocumentUrl(name: DocumentName): string {
  return new URL(`../../documents/${name}`, serverUrls().API_URL).href;
}

/** Each page a setting names, else the document our server keeps, so no link is ever dead. */
export function documentLinks(): DocumentLinks {
  return {
    instructions: settings.instructionsUrl || ownDocumentUrl(DocumentName.instructions),
    policy: settings.policyUrl || ownDocumentUrl(DocumentName.privacy),
    terms: settings.termsUrl || ownDocumentUrl(DocumentName.terms),
  };
}
