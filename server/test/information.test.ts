/*
 * Exercises, over HTTP, what the server hands out besides orders: content pages looked up by code,
 * blog posts, and the push tokens that notices about new posts are sent to. One server is used for
 * all three blocks, and each test signs in first and passes its token with the calls to the public
 * API. Posts are published through the dev API and read back through the public one; push tokens
 * go the other way. The exact lists expected for notices and tokens hold only when nothing is left
 * from the tests before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForThisFile } from './helpers';

const server = serverForThisFile();

const CODES = [
  'instructions',
  'faq',
  'gdpr',
  'order-overview',
  'order-confirmation-test',
  'order-confirmation-test-kit',
];

describe('content', () => {
  it('answers Swedish HTML for each of the six codes', async () => {
    const token = await server.signIn();
    // The code is passed as the assertion message, so a failure names the page that broke.
    for (const code of CODES) {
      const answer = await server.call('GET', `/api/v1/content/?code=${code}`, { token });
      assert.equal(answer.body.length, 1, code);
      const html: string = answer.body[0].content;
      assert.match(html, /<h[1-5]>/, code);
      assert.match(html, /<strong>/, code);
      assert.match(html, /<a href="[^"]+">/, code);
    }
  });

  it('covers headings h1 to h5 and an image this server serves, at the address the client used', async () => {
    const token = await server.signIn();
    // Even a single page comes wrapped in a list, hence the destructuring of the first element.
    const [{ content }] = (
      await server.call('GET', '/api/v1/content/?code=instructions', { token })
    ).body;
    for (const level of [1, 2, 3, 4, 5]) assert.match(content, new RegExp(`<h${level}>`));
    // With no image in the page the optional index gives undefined, and the comparison below then
    // fails with a readable difference instead of a TypeError.
    const src = /<img src="([^"]+)"/.exec(content)?.[1];
    assert.equal(src, `${server.url}/static/lab.png`);
    // Fetched without the token, as an image tag in a page would be. The non-null assertion holds
    // because the comparison above has already ruled out undefined.
    const image = await fetch(src!);
    assert.equal(image.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // The content type alone would also pass for a body that is no image, so the leading bytes are
    // compared too. They are spread into a plain array because the strict deepEqual tells a Buffer
    // from an array.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('builds the image address from its own address, whatever Host the request names', async () => {
    // The server is also reached as "localhost"; the address it hands out stays its own.
    const token = await server.signIn();
    // Plain fetch with a full URL, so that the Host header differs from server.url. Only the host
    // name is replaced; the port stays, and the request reaches the same server.
    const answer = await fetch(
      `${server.url.replace('127.0.0.1', 'localhost')}/api/v1/content/?code=instructions`,
      { headers: { Authorization: `Token ${token}` } },
    );
    const [{ content }] = (await answer.json()) as { content: string }[];
    assert.ok(content.includes(`${server.url}/static/lab.png`), content);
  });

  it('answers an empty list for an unknown or missing code', async () => {
    const token = await server.signIn();
    // Three separate cases: a code that matches nothing, a code that is present but empty, and no
    // query at all.
    for (const query of ['?code=okand', '?code=', '']) {
      assert.deepEqual((await server.call('GET', `/api/v1/content/${query}`, { token })).body, []);
    }
  });
});

describe('posts', () => {
  it('lists posts with the members the app reads, excerpts with character references', async () => {
    const token = await server.signIn();
    const posts = (await server.call('GET', '/api/v1/posts/', { token })).body;
    assert.ok(posts.length >= 2);
    for (const post of posts) {
      // Both sides are in sorted order, so the order of members does not matter, but an extra
      // member fails just as a missing one does.
      assert.deepEqual(Object.keys(post).sort(), ['content', 'created', 'excerpt', 'id', 'title']);
      assert.ok(!Number.isNaN(Date.parse(post.created)));
    }
    // The excerpts are joined because it is enough that some post holds each reference; no single
    // post needs both. They must arrive still encoded.
    const excerpts = posts.map((post: { excerpt: string }) => post.excerpt).join(' ');
    assert.match(excerpts, /&amp;/);
    assert.match(excerpts, /&#229;/);
  });

  it('answers one post for ?id= and an empty list for an unknown id', async () => {
    const token = await server.signIn();
    const [post] = (await server.call('GET', '/api/v1/posts/?id=2', { token })).body;
    assert.equal(post.id, 2);
    // The last id equals 2 as a number, and post 2 exists, so a lookup that converted the text
    // loosely would wrongly find it.
    for (const id of ['999', 'abc', '2.0']) {
      assert.deepEqual(
        (await server.call('GET', `/api/v1/posts/?id=${id}`, { token })).body,
        [],
        id,
      );
    }
  });

  it('shows a post published through the dev API first, and names its push notice', async () => {
    const token = await server.signIn();
    // The token has to be registered before the post is published, since the notice lists the
    // tokens it goes to.
    await server.call('POST', '/api/v1/notifications/', {
      token,
      body: { token: 'ExponentPushToken[abc]', project: 'p1' },
    });
    const published = await server.dev('POST', '/dev/api/posts', {
      title: 'Nytt',
      excerpt: 'R&ouml;d &amp; vit',
      content: '<p>Hej</p>',
    });
    assert.equal(published.status, 201);
    // The list is newest first: the post just published must come before those that were already
    // there.
    const [first] = (await server.call('GET', '/api/v1/posts/', { token })).body;
    assert.equal(first.id, published.body.id);
    const notices = (await server.dev('GET', '/dev/api/notifications')).body;
    assert.deepEqual(notices, [
      { type: 'newBlogPost', id: published.body.id, to: ['ExponentPushToken[abc]'] },
    ]);
  });
});

describe('push tokens', () => {
  it('keeps one entry per user and token', async () => {
    const token = await server.signIn();
    const body = { token: 'ExponentPushToken[xyz]', project: 'release-1' };
    await server.call('POST', '/api/v1/notifications/', { token, body });
    // Same user and same token, but another project: the second call must replace the project in
    // the stored entry, not add a second entry.
    await server.call('POST', '/api/v1/notifications/', {
      token,
      body: { ...body, project: 'release-2' },
    });
    const stored = (await server.dev('GET', '/dev/api/push-tokens')).body;
    assert.deepEqual(stored, [
      { username: 'demo@vexilo.se', token: 'ExponentPushToken[xyz]', project: 'release-2' },
    ]);
  });

  it('keeps only the newest tokens of one customer', async () => {
    const token = await server.signIn();
    // Registers 25 tokens one after the other, so their age follows n. With 20 kept, numbers 1 to
    // 5 are dropped and 6 to 25 remain, which is why 25 must be last and 5 must be gone.
    for (let n = 1; n <= 25; n++) {
      await server.call('POST', '/api/v1/notifications/', {
        token,
        body: { token: `ExponentPushToken[${n}]`, project: 'p' },
      });
    }
    const stored = (await server.dev('GET', '/dev/api/push-tokens')).body.map(
      (entry: { token: string }) => entry.token,
    );
    assert.equal(stored.length, 20);
    assert.equal(stored.at(-1), 'ExponentPushToken[25]');
    assert.ok(!stored.includes('ExponentPushToken[5]'));
  });

  it('refuses a body without token', async () => {
    const token = await server.signIn();
    const answer = await server.call('POST', '/api/v1/notifications/', {
      token,
      body: { project: 'x' },
    });
    assert.equal(answer.status, 400);
    // The error body is keyed by the name of the field that was refused.
    assert.ok(answer.body.token);
  });
});
