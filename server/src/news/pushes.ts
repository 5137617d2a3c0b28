import type { Job } from '../jobs/index.ts';
import type { PushClient } from '../push/index.ts';
import type { NewsRepository } from './repository.ts';
import type { NewsReaders } from './visibility.ts';

export const NEWS_PUSH_JOB = 'news-pushes';
const EVERY_SECONDS = 30;
const BATCH = 50;

export interface NewsPushLog {
  warn(details: Record<string, unknown>, message: string): void;
}

interface NewsPushJobOptions {
  repository: NewsRepository;
  readers: NewsReaders;
  push: PushClient;
  log: NewsPushLog;
}

/**
 * Every half minute: the push of each approved post whose publication instant has come goes to
 * the post's readers. The post is marked sent by one conditional write before anything is sent,
 * so a restart or a second process sends it at most once; a push that fails is not tried again.
 */
export function newsPushJob({ repository, readers, push, log }: NewsPushJobOptions): Job {
  return {
    name: NEWS_PUSH_JOB,
    everySeconds: EVERY_SECONDS,
    async run(now) {
      const at = now.toISOString();
      for (;;) {
        const due = await repository.duePushes(at, BATCH);
        for (const id of due) {
          const post = await repository.claimPush(id, at);
          if (post === undefined || !push.enabled) continue;
          const audience = await readers.audienceOf(post);
          if (audience.length === 0) continue;
          const sent = await push.send({
            externalIds: audience.map(String),
            heading: post.title,
            body: post.annotation,
            data: { type: 'news', id: post.id },
          });
          if (!sent) log.warn({ post: post.id }, 'News push not sent');
        }
        if (due.length < BATCH) return;
      }
    },
  };
}
