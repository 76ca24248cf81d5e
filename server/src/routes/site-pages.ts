/*
 * Serves the public web pages and the few static files they use. Page builders produce the content
 * and `sendPage` sends it. The survey is a plain form: a GET shows it, and a POST either shows it
 * again with a message or answers with the result.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import {
  privacyPage,
  readSurveyAnswers,
  SITE_CSS_PATH,
  surveyPage,
  surveyResultPage,
  termsPage,
} from '../site/pages';
import { acceptFormPosts, sendPage } from '../site/sendPage';

/**
 * Resolved through the installed package while the module loads, so a missing font file fails at
 * startup and not on the first request.
 */
const fontFile = (face: string) =>
  require.resolve(`pretendard/dist/web/static/woff2-subset/Pretendard-${face}.subset.woff2`);

// The stylesheet and the two faces it names; nothing else is served from here.
const ASSETS: Record<string, { file: string; type: string }> = {
  [path.basename(SITE_CSS_PATH)]: {
    file: path.join(__dirname, '..', 'site', 'site.css'),
    type: 'text/css; charset=utf-8',
  },
  'Pretendard-Regular.woff2': { file: fontFile('Regular'), type: 'font/woff2' },
  'Pretendard-Bold.woff2': { file: fontFile('Bold'), type: 'font/woff2' },
};

/** The service's web pages that the app links to: terms, privacy policy and the taste survey. */
export const sitePageRoutes: FastifyPluginAsync = async (app) => {
  // Fastify parses only JSON and plain text by itself, so the survey's form POST depends on this
  // call.
  acceptFormPosts(app);

  app.get('/term', async (_request, reply) => sendPage(reply, termsPage()));
  app.get('/privacy', async (_request, reply) => sendPage(reply, privacyPage()));
  app.get('/survey', async (_request, reply) => sendPage(reply, surveyPage()));
  app.post('/survey', async (request, reply) => {
    // A POST without a body becomes an empty set of answers and gets the 400 below.
    const answers = readSurveyAnswers((request.body ?? {}) as Record<string, unknown>);
    if (!answers.kind || !answers.taste || !answers.strength) {
      return sendPage(reply, surveyPage('모든 질문에 답해 주세요.'), 400);
    }
    // The check above has established all three answers, which is what the cast to `Required`
    // rests on.
    return sendPage(reply, surveyResultPage({ ...answers } as Required<typeof answers>));
  });

  app.get<{ Params: { file: string } }>('/site/:file', async (request, reply) => {
    // The requested name is only a key into `ASSETS`, not part of a path. `Object.hasOwn` keeps
    // inherited names such as `constructor` from counting as files.
    const asset = Object.hasOwn(ASSETS, request.params.file)
      ? ASSETS[request.params.file]
      : undefined;
    if (!asset) return reply.callNotFound();
    return reply
      .header('content-type', asset.type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(asset.file));
  });
};
