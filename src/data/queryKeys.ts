import type { CheckoutSample } from '../api/orders';
import type { ContentCode } from '../api/content';

/** The names under which the cache keeps each read; a pricing is named by what it prices. */
export const keys = {
  samples: ['samples'] as const,
  sample: (id: number | string) => ['sample', String(id)] as const,
  sampleParts: ['sampleParts'] as const,
  tests: ['tests'] as const,
  testKits: ['testKits'] as const,
  content: (code: ContentCode) => ['content', code] as const,
  posts: ['posts'] as const,
  post: (id: number | string) => ['post', String(id)] as const,
  pricing: (campaign: string | null, samples: CheckoutSample[]) =>
    ['pricing', campaign, samples] as const,
};
