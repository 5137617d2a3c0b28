import { ChannelKind } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';
import type { Publisher } from '../realtime/index.ts';
import type { ChannelRow, ChatRepository } from './repository.ts';
import type { Delivery } from './service.ts';
import { systemEntries } from './systemEntries.ts';

/** What the chat reads of the programs: who takes part in what. */
export interface ProgramParts {
  partsOf(platformId: number, customerId: number): Promise<{ program_id: number; program_title: string; program_start: string; team_id: number | null; team_title: string | null }[]>;
  participantsOf(programId: number): Promise<number[]>;
  teamMembersOf(teamId: number): Promise<number[]>;
}

/** Kinds whose members are the participants of a program or a team. */
export const FOLLOWING_KINDS = new Set<number>([ChannelKind.challenge, ChannelKind.command]);

const programKey = (id: number) => `program:${id}`;
const teamKey = (id: number) => `team:${id}`;

interface Wanted {
  key: string;
  type: number;
  title: string;
  program_id: number;
  team_id: number | null;
  /** when the program starts: its channels date from then, not from the first list that made them */
  since: string;
}

type Membership = Pick<ChannelRow, 'id' | 'type' | 'unique_key'>;

/**
 * A channel per program and per team, whose members follow the participants: a member who takes
 * part is put in, one who no longer does is taken out, each with an entry and a frame to the
 * members. One who left by themselves stays out until they join again.
 */
export function programChannels(repo: ChatRepository, parts: ProgramParts, publisher: Publisher, now: () => string) {
  const entries = systemEntries(repo);
  const publish = (action: 'channel_join' | 'leave', { memberIds, event }: Delivery<{ customer_id: number; channel_id: number }>) =>
    publisher.publish(memberIds, { action, data: event });

  async function wantedBy(caller: Caller): Promise<Wanted[]> {
    const rows = await parts.partsOf(caller.platformId, caller.customerId);
    return rows.flatMap((row): Wanted[] => [
      { key: programKey(row.program_id), type: ChannelKind.challenge, title: row.program_title, program_id: row.program_id, team_id: null, since: row.program_start },
      ...(row.team_id === null ? [] : [{
        key: teamKey(row.team_id), type: ChannelKind.command, title: row.team_title ?? '', program_id: row.program_id, team_id: row.team_id,
        since: row.program_start,
      }]),
    ]);
  }

  /** The channel made now takes in everyone who takes part already. */
  async function made(caller: Caller, wanted: Wanted, at: string): Promise<void> {
    const channel = await repo.ensureChannel({
      // a program yet to start dates its channel from now, which keeps it out of the future
      platform_id: caller.platformId, type: wanted.type, title: wanted.title, creator_id: null, unique_key: wanted.key,
      created_at: new Date(wanted.since) < new Date(at) ? new Date(wanted.since).toISOString() : at,
      program_id: wanted.program_id, team_id: wanted.team_id,
    });
    const members = wanted.team_id === null ? await parts.participantsOf(wanted.program_id) : await parts.teamMembersOf(wanted.team_id);
    await repo.addMembers(channel.id, [...new Set([...members, caller.customerId])], at);
  }

  return {
    /** The keys of the program and team channels the caller takes part in. */
    entitledKeys: async (caller: Caller): Promise<string[]> => (await wantedBy(caller)).map((wanted) => wanted.key),

    /** Whether the caller takes part in what the channel follows, and so may enter it. */
    async entitled(caller: Caller, channel: ChannelRow): Promise<boolean> {
      if (!FOLLOWING_KINDS.has(channel.type) || channel.platform_id !== caller.platformId) return false;
      return (await wantedBy(caller)).some((wanted) => wanted.key === channel.unique_key);
    },

    /**
     * Brings the caller's program and team channels in line with what the caller takes part in,
     * given the caller's channels; answers whether any of them changed. The channels of programs
     * that existed before their channels are made here, on the first read.
     */
    async sync(caller: Caller, memberships: readonly Membership[]): Promise<boolean> {
      const [wanted, departures] = await Promise.all([wantedBy(caller), repo.departures(caller.customerId)]);
      const wantedKeys = new Set(wanted.map((entry) => entry.key));
      const following = memberships.filter((row) => FOLLOWING_KINDS.has(row.type));
      const inside = new Set(following.map((row) => row.unique_key));
      const departed = new Set(departures.flatMap((row) => (row.unique_key !== null && wantedKeys.has(row.unique_key) ? [row.unique_key] : [])));
      const missing = wanted.filter((entry) => !inside.has(entry.key) && !departed.has(entry.key));
      const stale = following.filter((row) => row.unique_key === null || !wantedKeys.has(row.unique_key));
      // once the member no longer takes part, a later return starts afresh
      await repo.clearDepartures(caller.customerId, departures.filter((row) => row.unique_key === null || !wantedKeys.has(row.unique_key)).map((row) => row.channel_id));
      if (missing.length === 0 && stale.length === 0) return false;
      const at = now();
      const existing = new Map((await repo.channelsByKeys(caller.platformId, missing.map((entry) => entry.key))).map((row) => [row.unique_key, row]));
      for (const entry of missing) {
        const channel = existing.get(entry.key);
        if (channel === undefined) {
          await made(caller, entry, at);
          continue;
        }
        // of two syncs at once, only the one that added the member writes the entry
        if (await repo.addMemberUnlessLeft(channel.id, caller.customerId, at)) publish('channel_join', await entries.joined(channel.id, caller.customerId, at));
      }
      for (const row of stale) {
        const memberIds = await repo.memberIds(row.id);
        if (await repo.removeMember(row.id, caller.customerId)) publish('leave', await entries.left(row.id, caller.customerId, memberIds, at));
      }
      return true;
    },
  };
}

export type ProgramChannels = ReturnType<typeof programChannels>;
