import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import { uploadedBy } from '../images/index.ts';
import type { Publisher } from '../realtime/index.ts';
import { chatRepository } from './repository.ts';
import { chatRoutes } from './routes.ts';
import { chatService } from './service.ts';

export interface ChatPluginOptions {
  db: Db;
  clock: Clock;
  publisher: Publisher;
}

/** Channels, their messages and the read reports. */
export const chatPlugin: AppPlugin<ChatPluginOptions> = (app, { db, clock, publisher }, done) => {
  const service = chatService({
    repo: chatRepository(db),
    clock,
    uploadedBy: (folder, name, customerId) => uploadedBy(db, folder, name, customerId),
  });
  chatRoutes(app, service, publisher);
  done();
};
