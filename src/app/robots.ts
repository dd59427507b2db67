import type { MetadataRoute } from 'next';
import { siteOrigin } from '@/server/site';

export const dynamic = 'force-static';

const KEPT_OUT = [
  'GPTBot',
  'Google-Extended',
  'CCBot',
  'anthropic-ai',
  'ClaudeBot',
  'FacebookBot',
  'PerplexityBot',
  'Bytespider',
  'Diffbot',
  'ImagesiftBot',
  'Omgilibot',
];

export default function robots(): MetadataRoute.Robots {
  return {
    rules: [
      { userAgent: '*', allow: '/', disallow: ['/api/', '/u/'] },
      ...KEPT_OUT.map((userAgent) => ({ userAgent, disallow: '/' })),
    ],
    sitemap: `${siteOrigin()}/sitemap.xml`,
  };
}
