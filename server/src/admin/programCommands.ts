/*
 * Lists and moderates programs and produces the QR codes of lessons, printing through the `out`
 * callback. `programCommand` lists programs itself and leaves approval and rejection to `decide`,
 * which stores the decision first and then notifies the audience of an approved program.
 * `lessonCommand` checks the lesson and either draws its code in the terminal or writes a PNG.
 * Malformed arguments raise `UsageError`; records that are missing or in the wrong state raise
 * `AdminError`.
 */
import { writeFile } from 'node:fs/promises';

import { LessonKind } from '@velmora/contract';
import QRCode from 'qrcode';

import type { Db } from '../db/database.ts';
import { programCatalogue, programModeration, type ProgramListing } from '../programs/index.ts';
import { noPush, type PushClient } from '../push/index.ts';
import { AdminError, options, recordId, UsageError, type Out } from './arguments.ts';

/**
 * Words for the numeric program types; `programLine` prints a number without an entry as, for
 * example, `kind 9`.
 */
const KINDS: Record<number, string> = { 1: 'common', 2: 'command', 3: 'personal', 4: 'automatic' };

function programLine(program: ProgramListing): string {
  return [
    `#${program.id}`,
    `organisation #${program.platform_id}`,
    KINDS[program.type] ?? `kind ${program.type}`,
    JSON.stringify(program.title),
    `${program.start_at} – ${program.end_at}`,
    program.moderation,
    `${program.participants} taking part`,
  ].join('  ');
}

const STATUSES = ['pending', 'approved', 'rejected'] as const;
export const PROGRAM_PUSH_HEADING = 'Новая программа';

/** `programs approve|reject --id`: an approval shows the program in its catalogue and tells those who see it. */
async function decide(db: Db, decision: 'approved' | 'rejected', args: string[], out: Out, push: PushClient): Promise<void> {
  const id = recordId(options(args, { id: { type: 'string' } }).id, 'id', 'a program number');
  const moderation = programModeration(db);
  const program = await moderation.program(id);
  if (program === undefined) throw new AdminError(`No program #${id}`);
  // The result of this call, not the state read above, settles whether the decision took effect.
  // When two approvals run together, one gets a false result here and stops, so the audience is
  // told once.
  if (!(await moderation.decide(program, decision))) {
    throw new AdminError(`Program #${id} "${program.title}" is ${program.moderation}${decision === 'approved' ? ', only a pending one is approved' : ' already'}`);
  }
  out(`Program #${id} "${program.title}" ${decision}`);
  // From here on the code deals with approvals only; a rejection notifies nobody.
  if (decision === 'rejected') return;
  if (!push.enabled) {
    out('Push is off: nobody was told');
    return;
  }
  // An empty audience, such as a personal program with no assignees, ends the command quietly
  // without a request to the push service.
  const audience = await moderation.audience(program);
  if (audience.length === 0) return;
  const sent = await push.send({ externalIds: audience.map(String), heading: PROGRAM_PUSH_HEADING, body: program.title, data: { type: 'challenges', id } });
  // The approval is already stored by now, so a push that isn't accepted changes the message and
  // does not undo the decision or raise an error.
  out(sent ? `Push sent to ${audience.length} member(s)` : 'The push was not accepted; the program is approved all the same');
}

export async function programCommand(db: Db, args: string[], out: Out, push: PushClient = noPush): Promise<void> {
  const [action, ...rest] = args;
  if (action === 'approve' || action === 'reject') return decide(db, action === 'approve' ? 'approved' : 'rejected', rest, out, push);
  if (action !== 'list') throw new UsageError('programs needs list, approve or reject');
  const { status } = options(rest, { status: { type: 'string' } });
  // The tuple is widened to `string[]` because `includes` on it would otherwise accept just the
  // three literals and not an arbitrary argument.
  if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) throw new UsageError('--status must be pending, approved or rejected');
  // The whole listing is loaded and filtered in memory; without `--status` each program passes.
  const list = (await programCatalogue(db).listing()).filter((program) => status === undefined || program.moderation === status);
  if (list.length === 0) out('No programs');
  for (const program of list) out(programLine(program));
}

/** `lessons qr <id> [--png FILE]`: the code a QR lesson asks to scan, for printing and putting up. */
export async function lessonCommand(db: Db, args: string[], out: Out): Promise<void> {
  const [action, idText, ...rest] = args;
  if (action !== 'qr') throw new UsageError('lessons needs qr <lesson id>');
  const id = Number(idText);
  // The digit pattern is needed besides `Number`, which would also accept `1e3`, `0x10` or an
  // empty string. The last test turns away 0.
  if (idText === undefined || !/^\d+$/.test(idText) || !Number.isSafeInteger(id) || id <= 0) throw new UsageError('lessons qr needs a lesson number');
  const values = options(rest, { png: { type: 'string' } });
  const lesson = await programCatalogue(db).lessonTask(id);
  if (lesson === undefined) throw new AdminError(`No lesson #${id}`);
  if (lesson.type !== LessonKind.qrCode) throw new AdminError(`Lesson #${id} "${lesson.title}" is not a QR lesson`);
  // A QR lesson may still have an empty code, and there would be nothing to draw, so it is refused
  // before either output is tried.
  if (lesson.qr_code === '') throw new AdminError(`Lesson #${id} "${lesson.title}" has no QR code set`);
  if (values.png !== undefined) {
    if (values.png.trim() === '') throw new UsageError('--png needs a file name');
    // The picture is 512 pixels wide with a margin of 2 modules. `writeFile` replaces an existing
    // file of that name.
    await writeFile(values.png, await QRCode.toBuffer(lesson.qr_code, { type: 'png', margin: 2, width: 512 }));
    out(`Wrote the QR code of lesson #${id} "${lesson.title}" to ${values.png}`);
    return;
  }
  out(await QRCode.toString(lesson.qr_code, { type: 'terminal', small: true }));
  out(`Lesson #${id} "${lesson.title}": ${lesson.qr_code}`);
}
