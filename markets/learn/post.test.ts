/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { postOf, postPath, postsOf, type Post } from '@/data/articles';
import { articleHeader, articleMeta, listMeta, slugParam, topicOf } from '@/markets/learn/post';

const POST: Post = {
  id: 7,
  slug: 'sip-basics',
  title: 'SIP basics',
  category: 'Basics',
  author: 'Meera Iyer',
  published_at: '2026-03-04T20:15:00Z',
  read_minutes: 5,
};

describe('meta lines', () => {
  // 20:15 UTC on 4 March is already 5 March in India.
  test.each<[string, Partial<Post>, string, string]>([
    ['every part', {}, 'Mar 5, 2026 · 5 min read', 'Meera Iyer · March 5, 2026 · 5 min read'],
    ['no date', { published_at: null }, '5 min read', 'Meera Iyer · 5 min read'],
    ['no read time', { read_minutes: undefined }, 'Mar 5, 2026', 'Meera Iyer · March 5, 2026'],
    ['only an author', { published_at: undefined, read_minutes: null }, '', 'Meera Iyer'],
    ['a date that is not one', { published_at: 'soon', author: '' }, '5 min read', '5 min read'],
    ['half a minute', { read_minutes: 0.5, published_at: '' }, '0.5 min read', 'Meera Iyer · 0.5 min read'],
  ])('%s', (_name, change, list, article) => {
    const post = { ...POST, ...change };
    expect(listMeta(post)).toBe(list);
    expect(articleMeta(post)).toBe(article);
  });
});

test('the topic line and the header fall back without a category', () => {
  expect(topicOf(POST)).toBe('BASICS');
  expect(articleHeader(POST)).toBe('Basics');
  for (const category of [null, undefined, '', '  ']) {
    expect(topicOf({ ...POST, category })).toBeNull();
    expect(articleHeader({ ...POST, category })).toBe('Article');
  }
  expect(articleHeader(null)).toBe('Article');
});

describe('the detail path', () => {
  test.each([
    ['sip-basics', '/api/posts/sip-basics'],
    ["it's-(almost)_free!~*.", "/api/posts/it's-(almost)_free!~*."],
    ['a/b?c=d#e&f', '/api/posts/a%2Fb%3Fc%3Dd%23e%26f'],
    ['%2e%2e', '/api/posts/%252e%252e'],
    ['करों में छूट', '/api/posts/%E0%A4%95%E0%A4%B0%E0%A5%8B%E0%A4%82%20%E0%A4%AE%E0%A5%87%E0%A4%82%20%E0%A4%9B%E0%A5%82%E0%A4%9F'],
    ['...', '/api/posts/...'],
  ])('%s is one segment', (slug, path) => {
    expect(postPath(slug)).toBe(path);
  });

  test.each(['', '.', '..'])('%j is never requested', (slug) => {
    expect(postPath(slug)).toBeNull();
  });

  test('the route parameter as text', () => {
    expect(slugParam('a')).toBe('a');
    expect(slugParam(['a', 'b'])).toBe('a');
    expect(slugParam(undefined)).toBe('');
    expect(slugParam(3)).toBe('');
  });
});

test('replies: a missing or malformed list is empty; a reply without data holds no post', () => {
  expect(postsOf({ data: [POST, null, 'x', POST] })).toEqual([POST, POST]);
  expect(postsOf({})).toEqual([]);
  expect(postsOf(null)).toEqual([]);
  expect(postsOf({ data: { id: 1 } })).toEqual([]);
  expect(postOf({ data: POST })).toBe(POST);
  expect(postOf({ message: 'ok' })).toBeNull();
  expect(postOf(null)).toBeNull();
  expect(postOf({ data: [POST] })).toBeNull();
});
