import type { AppPlugin } from '../http/types.ts';
import { newsRoutes } from './routes.ts';
import type { NewsService } from './service.ts';

export interface NewsPluginOptions {
  news: NewsService;
}

/** The news feed: the organisation's posts by rubric, their likes and comment threads, and new posts for moderation. */
export const newsPlugin: AppPlugin<NewsPluginOptions> = (app, { news }, done) => {
  newsRoutes(app, news);
  done();
};
