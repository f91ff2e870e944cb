import { isHttpsUrl, openArticleLink } from '@/markets/learn/article-links';

describe('links inside an article', () => {
  test.each(['https://www.amfiindia.com/investor-corner', 'HTTPS://example.com/a?b=c#d'])(
    '%s opens in the in-app browser',
    async (href) => {
      const opened: string[] = [];
      await expect(openArticleLink(href, async (url) => void opened.push(url))).resolves.toBe(true);
      expect(opened).toEqual([href]);
    },
  );

  test.each([
    'http://example.com',
    'solvane://invest/101',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///data/data/in.solvane.app/shared_prefs',
    'mailto:help@example.com',
    'tel:+919999999999',
    'data:text/html,<script>alert(1)</script>',
    '/learn',
    'https:example.com',
    'https:///example.com',
    ' https://example.com',
    'https://exa mple.com',
    'https://example.com/\n',
    '',
    undefined,
  ])('%j does nothing', async (href) => {
    const opened: string[] = [];
    await expect(openArticleLink(href, async (url) => void opened.push(url))).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(isHttpsUrl(href)).toBe(false);
  });

  test('a browser that cannot open leaves the investor on the article', async () => {
    await expect(
      openArticleLink('https://example.com', async () => {
        throw new Error('no browser');
      }),
    ).resolves.toBe(false);
  });
});
