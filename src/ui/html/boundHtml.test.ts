/*
 * Checks which part of a text `boundHtml` keeps under small bounds, and whether it reports a cut.
 */
import { boundHtml } from './boundHtml';

describe('boundHtml', () => {
  // In the "<" case the search from 22 first finds index 15, followed by a space, and moves on to
  // the tag at 10.
  it.each([
    ['a text within the bound stays whole', '<p>kort</p>', 20, '<p>kort</p>', false],
    [
      'a cut falls before the last tag that starts within the bound',
      '<p>ett</p><p>två tre</p>',
      16,
      '<p>ett</p>',
      true,
    ],
    [
      'a cut never splits a tag',
      '<p>ett</p><strong class="x">två</strong>',
      14,
      '<p>ett</p>',
      true,
    ],
    ['a "<" in running text is no tag', '<p>ett</p><p>2 < 3 och mer</p>', 22, '<p>ett</p>', true],
    ['a text with no tag within the bound keeps nothing', 'ett två tre fyra', 5, '', true],
  ])('%s', (_case, html, bound, kept, cut) => {
    expect(boundHtml(html, bound)).toEqual({ html: kept, cut });
  });
});
