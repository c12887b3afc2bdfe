// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Article } from '../../site/article';
import { articleBox } from '../../ui/cards/article-box';
import { ArticleContent } from './article-content';

afterEach(cleanup);

// WordPress keeps a display name "Tom & Jerry" and a category "News & Views" as "&amp;": posts
// (and favourites rows) carry them so, and the reader sees them decoded, as text.
const article = new Article({
  id: 7,
  title: 'Title',
  author: 'Tom &amp; Jerry &lt;b&gt;',
  category: 'News &amp; Views',
  date: '05 March, 2021',
});

describe('names from the site', () => {
  it('show decoded on the card', () => {
    const { container } = render(articleBox(article, '7-latest'));
    expect(container.querySelector('.article-box__category')?.textContent).toBe('News & Views');
  });

  it('show decoded in the article’s author line', () => {
    const { container } = render(
      <ArticleContent article={article} textSize={0} onImageTap={() => {}} panel />,
    );
    const author = container.querySelector('.author-line__author');
    expect(author?.textContent).toBe('By Tom & Jerry <b>');
    expect(author?.querySelector('b')).toBeNull();
  });
});
