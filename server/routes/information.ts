/*
 * Gives signed-in customers the stored texts and the news, and keeps the push tokens of their
 * devices. Each handler identifies the customer first, before it reads or stores anything. Texts
 * and posts get the client's origin on the way out, while the stored copies keep the placeholder.
 * The tokens kept here are the ones that the development routes address their notices to.
 */
import { requireCustomer } from '../auth';
import type { Backend } from '../backend';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import { withOrigin } from '../state/content';
import type { Post } from '../state/types';
import { bodyRecord, Validator } from '../validate';

const MAX_TOKENS_PER_CUSTOMER = 20;

function postRecord(post: Post, origin: string) {
  return { ...post, content: withOrigin(post.content, origin) };
}

/** Content texts, news posts and the push-token registration. */
export function informationRoutes(router: Router, backend: Backend): void {
  router
    .add('GET', '/api/v1/content/', (context) => {
      requireCustomer(backend, context);
      const code = context.query.get('code') ?? '';
      // A code without a text answers an empty list, not a 404.
      const html = backend.state.content.get(code);
      return json(html === undefined ? [] : [{ code, content: withOrigin(html, context.origin) }]);
    })
    .add('GET', '/api/v1/posts/', (context) => {
      requireCustomer(backend, context);
      const id = context.query.get('id');
      // The filter makes a new array, so the sort leaves the stored posts in their order.
      const posts = backend.state.posts
        .filter((post) => id === null || String(post.id) === id)
        .sort((a, b) => b.created.localeCompare(a.created));
      return json(posts.map((post) => postRecord(post, context.origin)));
    })
    .add('POST', '/api/v1/notifications/', (context) => {
      const customer = requireCustomer(backend, context);
      const fields = new Validator(bodyRecord(context.body));
      const token = fields.text('token', { max: 500, blank: false });
      const project = fields.optionalText('project', 200) ?? '';
      fields.check();
      const tokens = backend.state.pushTokens;
      // The same token may be stored once for each of several customers.
      const known = tokens.find(
        (entry) => entry.customerId === customer.id && entry.token === token,
      );
      if (known) known.project = project;
      else
        tokens.push({
          customerId: customer.id,
          username: customer.username,
          token: token!,
          project,
        });
      // A customer has a few devices, not thousands: the oldest tokens make room.
      const own = tokens.filter((entry) => entry.customerId === customer.id);
      // New tokens are appended, so the first of a customer's own are the oldest: with 21, one
      // goes. Registering a known token again does not make it newer.
      for (const stale of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_CUSTOMER))) {
        tokens.splice(tokens.indexOf(stale), 1);
      }
      return json({ token, project }, known ? 200 : 201);
    });
}
