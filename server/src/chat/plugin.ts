/*
 * Builds the chat out of its parts and mounts its routes. One repository over the database is
 * shared by the access check, the following of programs and both services, so they read and write
 * the same rows. The order of creation matters: access asks the following part whether a caller is
 * entitled, and the services in turn need access. The plugin itself creates nothing, it is handed
 * a finished chat.
 */
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import type { AppPlugin } from '../http/types.ts';
import { uploadedBy } from '../images/index.ts';
import type { FrameHandler, Publisher } from '../realtime/index.ts';
import { channelAccess } from './access.ts';
import { chatFrames } from './frames.ts';
import { membershipService, type MembershipService } from './membership.ts';
import { programChannels, type ProgramParts } from './programChannels.ts';
import { chatRepository } from './repository.ts';
import { chatRoutes } from './routes.ts';
import { chatService, type ChatService } from './service.ts';

export interface Chat {
  service: ChatService;
  membership: MembershipService;
  /** What the live connection hands the chat. */
  frames: FrameHandler;
  publisher: Publisher;
  /** To be told when a customer's participation in programs changed. */
  participationChanged: (caller: Caller) => Promise<void>;
}

export interface ChatOptions {
  db: Db;
  clock: Clock;
  publisher: Publisher;
  /** The programs' participants, whom the program and team channels follow. */
  programParts: ProgramParts;
}

export function createChat({ db, clock, publisher, programParts }: ChatOptions): Chat {
  const repo = chatRepository(db);
  // Reads the clock at each call, so every sync stamps its rows with the moment it runs.
  const now = () => clock().toISOString();
  const following = programChannels(repo, programParts, publisher, now);
  const access = channelAccess(repo, (caller, channel) => following.entitled(caller, channel));
  const service = chatService({
    repo,
    clock,
    access,
    following,
    uploadedBy: (folder, name, customerId) => uploadedBy(db, folder, name, customerId),
  });
  const membership = membershipService(repo, clock, access);
  return {
    service,
    membership,
    frames: chatFrames(service, membership, publisher),
    publisher,
    participationChanged: async (caller) => {
      // The memberships are read anew here, because sync finds what to add and remove by comparing
      // them with the current participations. Its answer is dropped.
      await following.sync(caller, await repo.memberships(caller.customerId));
    },
  };
}

/** Channels, their messages and the read reports. */
export const chatPlugin: AppPlugin<{ chat: Chat }> = (app, { chat }, done) => {
  chatRoutes(app, chat);
  done();
};
