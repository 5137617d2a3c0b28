export { newsPlugin, type NewsPluginOptions } from './plugin.ts';
export { newsPushJob } from './pushes.ts';
export { newsRepository, type ListedPost, type NewsRepository } from './repository.ts';
export { newsService, type NewsService } from './service.ts';
export { newsReaders, type NewsReaders } from './visibility.ts';
