// Learn & News: the article list and one article by its slug. No token needed.
import { ARTICLE_MESSAGES, SAMPLE_ARTICLES, WITHDRAWN_SLUG, coverSvg, type SampleArticle } from '../article-data';
import { baseUrl } from '../pages';
import { defineRoute, fail, type Area } from '../route';

const PER_PAGE_MAX = 50;

export const articlesArea: Area = (ctx) => {
  const { app } = ctx;

  const post = (article: SampleArticle, origin: string, withBody: boolean) => {
    const { cover, body, ...rest } = article;
    const record: Record<string, unknown> = {
      ...rest,
      cover_image: cover === null ? null : `${origin}/sample-covers/${cover}.svg`,
    };
    if (withBody) record.body = body;
    return record;
  };

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/posts',
    auth: false,
    handler: ({ request, query }) => {
      const asked = Number.parseInt(query.per_page ?? '', 10);
      const perPage = Number.isFinite(asked) && asked > 0 ? Math.min(asked, PER_PAGE_MAX) : 15;
      const origin = baseUrl(request, app);
      return { data: SAMPLE_ARTICLES.slice(0, perPage).map((one) => post(one, origin, false)) };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/posts/:slug',
    auth: false,
    handler: ({ request, reply, params }) => {
      const article = SAMPLE_ARTICLES.find((one) => one.slug === params.slug);
      if (!article || article.slug === WITHDRAWN_SLUG) return fail(reply, 404, ARTICLE_MESSAGES.notFound);
      return { data: post(article, baseUrl(request, app), true) };
    },
  });

  // Not part of the API: the drawn covers the sample articles point at.
  app.get<{ Params: { name: string } }>('/sample-covers/:name', (request, reply) => {
    const svg = coverSvg(request.params.name.replace(/\.svg$/, ''));
    if (svg === null) return reply.code(404).send();
    return reply.header('Cache-Control', 'public, max-age=3600').type('image/svg+xml').send(svg);
  });
};
