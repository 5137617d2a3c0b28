import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Settings } from '../settings.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  send(mail: Mail): Promise<void>;
}

export const OUTBOX_FOLDER = 'outbox';

/** Sends over SMTP (`SMTP_URL`, e.g. smtps://user:password@smtp.example.com:465). */
export function smtpTransport(url: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transporter.sendMail({ from, ...mail });
    },
  };
}

/**
 * For development and tests: each mail becomes an .eml file in `<dataDir>/outbox/`, named so that
 * the files sort in the order they were written.
 */
export function outboxTransport(dataDir: string, from: string): MailTransport {
  const folder = path.join(dataDir, OUTBOX_FOLDER);
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      // base64 keeps the text readable back by `readOutbox` whatever its line lengths
      const info = await composer.sendMail({ from, ...mail, textEncoding: 'base64' });
      await mkdir(folder, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(path.join(folder, name), info.message as Buffer);
    },
  };
}

export interface OutboxMail {
  file: string;
  to: string;
  text: string;
}

/** The development outbox's mails, oldest first: for tests and for reading codes by hand. */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const folder = path.join(dataDir, OUTBOX_FOLDER);
  let files: string[];
  try {
    files = (await readdir(folder)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  return Promise.all(
    files.map(async (file) => {
      const raw = await readFile(path.join(folder, file), 'utf8');
      const [head = '', ...rest] = raw.split(/\r?\n\r?\n/);
      const body = rest.join('\n');
      const to = /^To: ([^\r\n]*)/im.exec(head)?.[1]?.trim() ?? '';
      const text = /^Content-Transfer-Encoding: base64\r?$/im.test(head) ? Buffer.from(body, 'base64').toString('utf8') : body;
      return { file, to, text };
    }),
  );
}

export function mailTransport(settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'dataDir'>): MailTransport {
  return settings.smtpUrl === '' ? outboxTransport(settings.dataDir, settings.mailFrom) : smtpTransport(settings.smtpUrl, settings.mailFrom);
}
