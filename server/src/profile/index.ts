export { profilePlugin, type ProfilePluginOptions } from './plugin.ts';
