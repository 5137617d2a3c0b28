/*
 * Carries out the `channels` commands: the first word picks listing or adding a public channel,
 * and the rest are read as options. Database work goes through channelAdmin, and results leave as
 * lines through `out`. Input is checked before the organisation is looked up, and nothing is
 * written until both have passed.
 */
import { channelAdmin, type ChannelListing } from '../chat/index.ts';
import { nowIso, type Db } from '../db/database.ts';
import { AdminError, options, recordId, required, UsageError, type Out } from './arguments.ts';

const KINDS: Record<number, string> = { 1: 'private', 2: 'public', 3: 'support', 4: 'general', 5: 'program', 6: 'team' };
const TITLE_MAX = 100;

function channelLine(channel: ChannelListing): string {
  // The title is JSON-quoted, so a quote or line break inside it is escaped and the channel stays
  // on one line.
  return [
    `#${channel.id}`,
    `organisation #${channel.platform_id}`,
    KINDS[channel.type] ?? `kind ${channel.type}`,
    JSON.stringify(channel.title),
    `${channel.members} member(s)`,
    `${channel.messages} message(s)`,
  ].join('  ');
}

export async function channelCommand(db: Db, args: string[], out: Out): Promise<void> {
  const [action, ...rest] = args;
  const channels = channelAdmin(db);
  if (action === 'list') {
    options(rest, {});
    const list = await channels.listing();
    if (list.length === 0) out('No channels');
    for (const channel of list) out(channelLine(channel));
    return;
  }
  if (action === 'add-public') {
    const values = options(rest, { platform: { type: 'string' }, title: { type: 'string' } });
    const platformId = recordId(values.platform, 'platform', 'an organisation number');
    const title = required(values.title, 'title');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...title].length > TITLE_MAX) throw new UsageError(`--title may have at most ${TITLE_MAX} characters`);
    if (!(await channels.platformExists(platformId))) throw new AdminError(`No organisation #${platformId}`);
    const id = await channels.addPublic(platformId, title, nowIso());
    out(`Added public channel #${id} "${title}" (organisation #${platformId})`);
    return;
  }
  throw new UsageError('channels needs list or add-public');
}
