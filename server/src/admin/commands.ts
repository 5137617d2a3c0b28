/*
 * Takes the words of one admin command, picks its handler and lets it report through `out`.
 * Organisations, roles and sessions are handled here through the admin repository; the other
 * subjects go to their own command modules, which get the database handle directly. Handlers print
 * their results and throw for refusals: UsageError for words that make no valid command,
 * AdminError for a valid command that cannot be carried out. Nothing here ends the process, so the
 * command line and the tests can share the same entry.
 */
import { PlatformType } from '@velmora/contract/enums';
import { ACCESS_CODE_MAX_LENGTH, accessCodeText } from '@velmora/contract/forms';

import { hashPassword } from '../accounts/index.ts';
import { channelAdmin } from '../chat/index.ts';
import { normaliseEmail } from '../core/index.ts';
import { nowIso, type Db } from '../db/database.ts';
import { AdminError, options, required, UsageError, type Out } from './arguments.ts';
import { bannerCommand } from './bannerCommands.ts';
import { channelCommand } from './channelCommands.ts';
import { coinCommand } from './coinCommands.ts';
import { proofCommand } from './proofCommands.ts';
import { newsCommand } from './newsCommands.ts';
import { lessonCommand, programCommand } from './programCommands.ts';
import { noPush, type PushClient } from '../push/index.ts';
import { shopCommand } from './shopCommands.ts';
import { adminRepository, type AdminRepository, type SessionListing } from './repository.ts';

export { AdminError, UsageError } from './arguments.ts';

/**
 * Shown by `help` and by the command line after a UsageError. The text is written by hand, so a
 * command added to the switch in runAdminCommand has to be added here too. The lone `--` makes npm
 * pass the words after it on to the program.
 */
export const USAGE = `Usage: npm run admin -- <command>

  create-organisation --title "<title>" [--closed --code <access code>]
  set-role --email <e-mail> --role 0|1|2        (0 member, 1 curator, 2 administrator)
  sessions list [--email <e-mail>]
  sessions revoke --email <e-mail>              (every session of that account)
  sessions revoke --id <session id>
  proofs list [--status waiting|annulled]
  proofs annul --id <proof id>                  (takes the steps back, and the day's reward if it falls below the target,
                                                even when it was spent: the balance then stays below 0 until new coins pay it off)
  coins verify                                  (compares every customer's kept balance and earned total with the ledger;
                                                exits with 1 on any difference)
  banners list
  banners add --image <path on the API host, or ""> [--link <https address>]
              [--tag challenges|lessons|news --object <id>] [--platform <organisation id>] [--order=<n>] [--inactive]
  banners remove --id <banner id>
  shop categories add --platform <organisation id> --name "<name>" [--order=<n>]
  shop products add --category <category id> --title "<title>" --price <coins> --stock <pieces>
              [--description "<html>"] [--image <stored name in the shop folder>] [--order=<n>]
  shop promo-codes add --product <product id> --codes "<code>,<code>,…" [--annotation "<text>"]
                                                (each code is handed out once, with one purchase)
  programs list [--status pending|approved|rejected]
                                                (id, organisation, kind, title, dates, moderation state, how many take part)
  programs approve --id <program id>            (a pending program joins its organisation's catalogue; with push set up,
                                                those who see it are told)
  programs reject --id <program id>             (a pending or approved program leaves the catalogue for good)
  channels list                                 (id, organisation, kind, title, members, messages)
  channels add-public --platform <organisation id> --title "<title>"
                                                (colleagues find it in the channel list and join)
  lessons qr <lesson id> [--png <file>]         (the code a QR lesson asks to scan, drawn in the terminal or written as a PNG)
  news list [--status pending|approved|rejected]
                                                (id, organisation, rubric, title, author, publication time, moderation, push)
  news approve --id <post id>                   (readers see it from its publication time; its push, if any, goes then)
  news reject --id <post id>                    (never shown)
  help

The database is the one the server uses: DATA_DIR (default ./data) or DATABASE_URL.`;

/**
 * Turns an `--email` option into an account, or throws, so callers never handle a missing one. The
 * normalised address comes back with the id, which is why messages show that form and not what was
 * typed.
 */
async function customerId(repo: AdminRepository, emailOption: string | undefined): Promise<{ id: number; email: string }> {
  const email = normaliseEmail(required(emailOption, 'email'));
  const id = await repo.customerIdByEmail(email);
  if (id === undefined) throw new AdminError(`No account with the e-mail ${email}`);
  return { id, email };
}

/**
 * The line identifies a session by its number and owner and includes no token, since the output
 * may stay in a terminal or a log.
 */
function sessionLine(session: SessionListing): string {
  const state = session.revoked_at === null ? 'active' : `revoked ${session.revoked_at}`;
  return [
    `#${session.id}`,
    session.email ?? '(deleted account)',
    `created ${session.created_at}`,
    `last used ${session.last_used_at}`,
    `expires ${session.expires_at}`,
    state,
  ].join('  ');
}

async function createOrganisation(repo: AdminRepository, args: string[], out: Out): Promise<void> {
  const values = options(args, { title: { type: 'string' }, closed: { type: 'boolean' }, code: { type: 'string' } });
  const title = required(values.title, 'title');
  if (title.length > 128) throw new UsageError('--title may have at most 128 characters');
  const closed = values.closed === true;
  // A code without `--closed` is refused rather than ignored; otherwise an organisation meant to
  // be closed would be created open.
  if (!closed && values.code !== undefined) throw new UsageError('--code needs --closed');
  const code = closed ? required(values.code, 'code') : null;
  // The code must come back from accessCodeText unchanged. A value such as `abc123` is refused
  // here, before hashing, because no member could enter it later.
  if (code !== null && accessCodeText(code) !== code) throw new UsageError(`--code must be 1 to ${ACCESS_CODE_MAX_LENGTH} digits`);
  const id = await repo.createPlatform({
    title,
    type: closed ? PlatformType.closed : PlatformType.open,
    access_code_hash: code === null ? null : await hashPassword(code),
    at: nowIso(),
  });
  out(`Created organisation #${id} "${title}" (${closed ? 'closed, access code set' : 'open'})`);
}

async function setRole(db: Db, repo: AdminRepository, args: string[], out: Out): Promise<void> {
  const values = options(args, { email: { type: 'string' }, role: { type: 'string' } });
  const role = required(values.role, 'role');
  // Compares text, not numbers: `01` and `1.0` would convert to 1 but are refused. This also
  // guarantees that the value is a valid index into the role names below.
  if (!['0', '1', '2'].includes(role)) throw new UsageError('--role must be 0 (member), 1 (curator) or 2 (administrator)');
  const customer = await customerId(repo, values.email);
  // The role is stored before the chat is told, because roleChanged receives the customer and the
  // time but not the new role.
  await repo.setRole(customer.id, Number(role));
  // an administrator answers every member's support channel, and stops when no longer one
  await channelAdmin(db).roleChanged(customer.id, nowIso());
  out(`Role of ${customer.email} is now ${role} (${['member', 'curator', 'administrator'][Number(role)]})`);
}

async function sessions(repo: AdminRepository, args: string[], out: Out): Promise<void> {
  const [action, ...rest] = args;
  if (action === 'list') {
    const values = options(rest, { email: { type: 'string' } });
    // Undefined means sessions of all accounts. An address without an account throws inside
    // customerId, so a mistyped `--email` cannot widen the list to everyone.
    const owner = values.email === undefined ? undefined : (await customerId(repo, values.email)).id;
    const list = await repo.listSessions(owner);
    if (list.length === 0) out('No sessions');
    for (const session of list) out(sessionLine(session));
    return;
  }
  if (action === 'revoke') {
    const values = options(rest, { email: { type: 'string' }, id: { type: 'string' } });
    // The comparison is true when both options are missing and also when both are given, so
    // exactly one must be present.
    if ((values.email === undefined) === (values.id === undefined)) throw new UsageError('sessions revoke needs --email or --id');
    if (values.id !== undefined) {
      const id = Number(values.id);
      // `abc` becomes NaN, `1.5` is no integer and an empty value becomes 0; all three are stopped
      // here, before any query.
      if (!Number.isSafeInteger(id) || id <= 0) throw new UsageError('--id must be a session number');
      // Existence is asked separately because the result of revokeSession alone would not tell an
      // unknown session from one already revoked.
      if (!(await repo.sessionExists(id))) throw new AdminError(`No session #${id}`);
      const revoked = await repo.revokeSession(id, nowIso());
      out(revoked === 1 ? `Revoked session #${id}` : `Session #${id} was already revoked`);
      return;
    }
    const customer = await customerId(repo, values.email);
    // The number covers sessions revoked by this call: with one of two already revoked, it reports
    // 1.
    const revoked = await repo.revokeCustomerSessions(customer.id, nowIso());
    out(`Revoked ${revoked} session(s) of ${customer.email}`);
    return;
  }
  throw new UsageError('sessions needs list or revoke');
}

/** Runs one admin command against the database; every refusal is an AdminError. */
export async function runAdminCommand(db: Db, argv: string[], out: Out, push: PushClient = noPush): Promise<void> {
  // Of the commands below, only `programs` is handed the push client. It defaults to noPush, so a
  // caller that passes none, such as a test, needs no push set-up.
  const repo = adminRepository(db);
  const [command, ...args] = argv;
  switch (command) {
    case 'create-organisation':
      return createOrganisation(repo, args, out);
    case 'set-role':
      return setRole(db, repo, args, out);
    case 'sessions':
      return sessions(repo, args, out);
    case 'proofs':
      return proofCommand(db, args, out);
    case 'banners':
      return bannerCommand(db, args, out);
    case 'coins':
      return coinCommand(db, args, out);
    case 'shop':
      return shopCommand(db, args, out);
    case 'programs':
      return programCommand(db, args, out, push);
    case 'lessons':
      return lessonCommand(db, args, out);
    case 'channels':
      return channelCommand(db, args, out);
    case 'news':
      return newsCommand(db, args, out);
    case 'help':
    case '--help':
      out(USAGE);
      return;
    default:
      // An empty command line gets its own message, as there is no word to quote back.
      throw new UsageError(command === undefined ? 'No command given' : `Unknown command: ${command}`);
  }
}
