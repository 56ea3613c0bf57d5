import type { OkJson, ShareLinkJson } from '@halvoren/common';
import { action, type EndpointModule } from '../http/endpoint.ts';
import { int, type Reader } from '../http/input.ts';
import * as translation from './input/translationFields.ts';

const stoneId = int({ min: 1 });

/** Query values of the public page: anything unusable reads as absent, so the page answers, not a 400. */
const looseText: Reader<string | undefined> = (value) =>
  typeof value === 'string' && value.length <= 100 ? value : undefined;

/** "share.php": share links, translations, and the public page a link opens. */
export const shareActions: EndpointModule['actions'] = {
  generate: action({
    method: 'POST',
    auth: 'required',
    body: { stone_id: stoneId },
    handler: async ({ app, body, identity }) =>
      ({
        ...(await app.stones.sharing.link(identity.userId, body.stone_id)),
      }) satisfies ShareLinkJson,
  }),

  translate: action(
    {
      method: 'POST',
      auth: 'required',
      body: {
        stone_id: stoneId,
        translated_lang: translation.translatedLang,
        translated_title: translation.translatedTitle,
        translated_summary: translation.translatedSummary,
        translated_body: translation.translatedBody,
      },
    },
    async ({ app, body, identity }) => {
      await app.stones.translations.save(identity.userId, {
        stoneId: body.stone_id,
        lang: body.translated_lang,
        title: body.translated_title ?? null,
        summary: body.translated_summary ?? null,
        body: body.translated_body,
      });
      return { ok: true } satisfies OkJson;
    },
  ),
};

/**
 * The page behind a share link ("share.php?t=...&lang=xx"), for browsers and link previews. It is HTML,
 * so it writes its own answer instead of the JSON one every action gives.
 */
const sharePage = action({
  method: 'GET',
  auth: 'none',
  query: { t: looseText, lang: looseText },
  handler: async ({ app, query, reply }) => {
    const page = await app.stones.sharing.page(query.t, query.lang);
    reply.hijack();
    reply.raw.writeHead(page.status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'",
    });
    reply.raw.end(page.html);
    return { ok: true } satisfies OkJson;
  },
});

export const shareEndpoint: EndpointModule = {
  file: 'share.php',
  actions: { ...shareActions },
  withoutAction: sharePage,
};
