// The version gate, the version file of the APK channel and its download page.
import { defineRoute, type Area } from '../route';

export const appUpdatesArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/app/version-gate',
    auth: false,
    handler: ({ query }) => {
      const channel = query.channel === 'play' ? 'play' : 'apk';
      return store.data.versionGate[channel];
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/downloads/version.json',
    auth: false,
    handler: ({ reply }) => {
      reply.header('Cache-Control', 'no-store');
      return store.data.versionFile;
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/download/android',
    auth: false,
    handler: ({ reply }) => {
      const file = store.data.versionFile;
      const version = typeof file.version === 'string' ? file.version : '';
      reply.type('text/html; charset=utf-8');
      return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Solvane for Android</title></head><body>
<h1>Solvane for Android</h1><p>Sample download page${version ? ` for version ${version}` : ''}. The sample back-end serves no package.</p>
</body></html>`;
    },
  });
};
