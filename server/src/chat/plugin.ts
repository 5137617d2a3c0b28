import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import { uploadedBy } from '../images/index.ts';
import type { FrameHandler, Publisher } from '../realtime/index.ts';
import { chatFrames } from './frames.ts';
import { membershipService, type MembershipService } from './membership.ts';
import { chatRepository } from './repository.ts';
import { chatRoutes } from './routes.ts';
import { chatService, type ChatService } from './service.ts';

export interface Chat {
  service: ChatService;
  membership: MembershipService;
  /** What the live connection hands the chat. */
  frames: FrameHandler;
  publisher: Publisher;
}

export function createChat({ db, clock, publisher }: { db: Db; clock: Clock; publisher: Publisher }): Chat {
  const repo = chatRepository(db);
  const service = chatService({
    repo,
    clock,
    uploadedBy: (folder, name, customerId) => uploadedBy(db, folder, name, customerId),
  });
  const membership = membershipService(repo, clock);
  return { service, membership, frames: chatFrames(service, membership, publisher), publisher };
}

/** Channels, their messages and the read reports. */
export const chatPlugin: AppPlugin<{ chat: Chat }> = (app, { chat }, done) => {
  chatRoutes(app, chat);
  done();
};
