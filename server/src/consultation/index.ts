export { consultationPlugin, type ConsultationPluginOptions } from './plugin.ts';
