import type { ParticipationReads } from '../programs/index.ts';
import type { NewsRepository } from './repository.ts';

/** What decides which of the organisation's published posts a customer reads. */
export interface ReaderScope {
  programIds: ReadonlySet<number>;
  teamIds: ReadonlySet<number>;
}

type Tied = { program_id: number | null; team_id: number | null };

/** A post tied to a program reaches its participants only; one tied to a team, that team only. */
export const scopeAdmits = (scope: ReaderScope, post: Tied): boolean =>
  (post.program_id === null || scope.programIds.has(post.program_id)) && (post.team_id === null || scope.teamIds.has(post.team_id));

/**
 * Who may read which post, for the routes and for the push job alike: the post is approved, of the
 * reader's organisation, published, and within the reader's programs and team. Participation is
 * the programs subsystem's to say.
 */
export function newsReaders(participation: ParticipationReads, repository: NewsRepository) {
  async function scopeOf(platformId: number, customerId: number): Promise<ReaderScope> {
    const parts = await participation.partsOf(platformId, customerId);
    return {
      programIds: new Set(parts.map((part) => part.program_id)),
      teamIds: new Set(parts.flatMap((part) => (part.team_id === null ? [] : [part.team_id]))),
    };
  }

  return {
    /** The published posts the customer reads, newest first; with `id`, that one post or none. */
    async readable(platformId: number, customerId: number, now: Date, filter: { id?: number; category?: number } = {}) {
      const posts = await repository.published({ platformId, now: now.toISOString(), ...filter });
      if (posts.every((post) => post.program_id === null)) return posts;
      const scope = await scopeOf(platformId, customerId);
      return posts.filter((post) => scopeAdmits(scope, post));
    },

    /** Live members of the organisation who read the post. */
    async audienceOf(post: Tied & { platform_id: number }): Promise<number[]> {
      if (post.program_id === null) return repository.membersOf(post.platform_id);
      const candidates = post.team_id === null ? await participation.participantsOf(post.program_id) : await participation.teamMembersOf(post.team_id);
      const admitted = await Promise.all(candidates.map(async (id) => scopeAdmits(await scopeOf(post.platform_id, id), post)));
      return candidates.filter((_id, index) => admitted[index]);
    },
  };
}

export type NewsReaders = ReturnType<typeof newsReaders>;
