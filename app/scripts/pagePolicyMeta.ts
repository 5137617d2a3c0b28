import type { Plugin } from 'vite';

// by path: the configuration's bundler would leave a workspace package to Node, which cannot load TypeScript
import { pageDirectives, policyText } from '../../contract/src/pagePolicy.ts';

/**
 * The page's content security policy as a meta element, built from the client's host settings:
 * phone builds load index.html from the app bundle, where no server header applies. It follows
 * the charset, before anything the policy governs.
 */
export function pagePolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'velmora:page-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      policy = policyText(pageDirectives({ apiHost: env.VITE_API_HOST ?? '', worldTimeUrl: env.VITE_WORLD_TIME_URL ?? '' }));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('index.html needs a <meta charset> for the policy to follow');
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + meta + html.slice(at);
      },
    },
  };
}
