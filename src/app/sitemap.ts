import type { MetadataRoute } from 'next';
import { siteOrigin } from '@/server/site';

export const dynamic = 'force-static';

export default function sitemap(): MetadataRoute.Sitemap {
  const origin = siteOrigin();
  const lastModified = new Date();
  return [
    { url: origin, lastModified, changeFrequency: 'weekly', priority: 1 },
    { url: `${origin}/studio/1`, lastModified, changeFrequency: 'monthly', priority: 0.9 },
    { url: `${origin}/studio/2`, lastModified, changeFrequency: 'monthly', priority: 0.9 },
    { url: `${origin}/studio/3`, lastModified, changeFrequency: 'monthly', priority: 0.9 },
    { url: `${origin}/gear`, lastModified, changeFrequency: 'monthly', priority: 0.7 },
    { url: `${origin}/lessons`, lastModified, changeFrequency: 'monthly', priority: 0.7 },
  ];
}
