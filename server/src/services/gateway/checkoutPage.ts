import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { CheckoutRequest, LocalGateway } from './local';

export interface CheckoutPageOptions {
  gateway: LocalGateway;
  /** Origins besides this server's that may embed the page and receive its redirect. */
  allowedOrigins: string[];
}

export const CHECKOUT_PATH = '/local-gateway/checkout';
export const COMPLETE_PATH = '/local-gateway/complete';
export const RECEIPT_PATH = '/local-gateway/receipts';
/** The `type`s of the messages the pages post to the app that opened the checkout. */
export const COMPLETE_MESSAGE = 'local-gateway:complete';
export const READY_MESSAGE = 'local-gateway:ready';
export const ERROR_MESSAGE = 'local-gateway:error';

/** The failures the page reports, shaped like the real gateway's redirect. */
export const CHECKOUT_FAILURES = {
  aborted: {
    code: 'FAILURE_TYPE_PG',
    message: '사용자가 결제를 취소하였습니다.',
    pgCode: 'PAY_PROCESS_CANCELED',
    pgMessage: '사용자가 결제를 취소하였습니다.',
  },
  declined: {
    code: 'FAILURE_TYPE_PG',
    message: '카드 승인이 거절되었습니다. (테스트 카드)',
    pgCode: 'CARD_DECLINED',
    pgMessage: '승인 거절',
  },
  duplicate: {
    code: 'FAILURE_TYPE_PG',
    message: '이미 처리된 결제입니다.',
    pgCode: 'DUPLICATED_PAYMENT',
    pgMessage: '이미 처리된 결제입니다.',
  },
} as const;

const text = (max: number) => z.string().trim().min(1).max(max);

const checkoutFields = z.object({
  storeId: text(200),
  channelKey: text(200),
  paymentId: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/),
  orderName: text(500),
  totalAmount: z
    .string()
    .regex(/^[1-9]\d{0,8}$/)
    .transform(Number),
  currency: z.enum(['CURRENCY_KRW', 'KRW']).default('CURRENCY_KRW'),
  payMethod: z.literal('CARD').default('CARD'),
  customer: z.string().max(2000).optional(),
  customData: z.string().max(10_000).optional(),
  redirectUrl: z.string().max(2000).optional(),
});

const submitFields = checkoutFields.extend({
  action: z.enum(['pay', 'abort']),
  decline: z.string().max(10).optional(),
});

/**
 * Tells the app this page is up (or refused): the framing page, the opener, or a phone's web
 * view. The message carries no data of the payment.
 */
function notifyScript(type: string, allowedOrigins: string[]): { nonce: string; tag: string } {
  const nonce = randomBytes(16).toString('base64');
  const origins = JSON.stringify(allowedOrigins).replace(/</g, '\\u003c');
  const script = `
      (function () {
        var message = { type: ${JSON.stringify(type)} };
        var origins = [window.location.origin].concat(${origins});
        [window.parent !== window ? window.parent : null, window.opener].forEach(function (target) {
          if (!target) return;
          origins.forEach(function (origin) { target.postMessage(message, origin); });
        });
        if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
      })();`;
  return { nonce, tag: `<script nonce="${nonce}">${script}</script>` };
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

/** A time as the app shows times, "YYYY.MM.DD HH:mm", in Korean time (no daylight saving). */
export function koreanTime(iso: string): string {
  const at = Date.parse(iso);
  if (!Number.isFinite(at)) return '-';
  const [day, time] = new Date(at + KOREA_OFFSET_MS).toISOString().split('T');
  return `${day!.replaceAll('-', '.')} ${time!.slice(0, 5)}`;
}

function won(amount: number): string {
  return `${amount.toLocaleString('ko-KR')}원`;
}

function originOf(request: FastifyRequest): string {
  // Through URL, so a default port written out ("host:80") compares equal.
  return new URL(`${request.protocol}://${request.host}`).origin;
}

/** Only this server or an allowed app origin may receive the result; never an open redirect. */
function resolveRedirect(raw: string | undefined, request: FastifyRequest, allowed: string[]) {
  const own = originOf(request);
  let url: URL;
  try {
    url = new URL(raw ?? COMPLETE_PATH, own);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== own && !allowed.includes(url.origin)) return null;
  return url;
}

function toCheckoutRequest(fields: z.infer<typeof checkoutFields>): CheckoutRequest {
  return {
    storeId: fields.storeId,
    channelKey: fields.channelKey,
    paymentId: fields.paymentId,
    orderName: fields.orderName,
    totalAmount: fields.totalAmount,
    payMethod: fields.payMethod,
    customer: fields.customer ?? null,
    customData: fields.customData ?? null,
  };
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #222; background: #f6f6f8; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 18px; margin: 0 0 16px; }
  .row { display: flex; justify-content: space-between; margin: 8px 0; gap: 16px; }
  .label { color: #777; white-space: nowrap; }
  .amount { font-size: 22px; font-weight: 700; }
  .buttons { display: flex; flex-direction: column; gap: 8px; margin-top: 24px; }
  button { font-size: 16px; padding: 14px; border-radius: 8px; border: 1px solid #ccc; background: #fff; }
  button[value="pay"] { background: #3b5bdb; color: #fff; border-color: #3b5bdb; }
  .test { margin-top: 16px; font-size: 13px; color: #777; }
</style></head>
<body><main>${body}</main></body></html>`;
}

function send(reply: FastifyReply, status: number, html: string, csp: string) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', csp)
    .send(html);
}

function errorPage(reply: FastifyReply, message: string, status = 400, notify?: string[]) {
  const script = notify ? notifyScript(ERROR_MESSAGE, notify) : null;
  return send(
    reply,
    status,
    page(
      '결제 오류',
      `<h1>결제를 진행할 수 없어요</h1><p>${escapeHtml(message)}</p>${script?.tag ?? ''}`,
    ),
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'" +
      (script ? `; script-src 'nonce-${script.nonce}'` : ''),
  );
}

function redirectWith(reply: FastifyReply, target: URL, fields: Record<string, string>) {
  const url = new URL(target);
  for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value);
  return reply.status(303).header('cache-control', 'no-store').redirect(url.toString(), 303);
}

/** The local gateway's checkout, served outside the API the way the real one is a separate site. */
export const checkoutPageRoutes: FastifyPluginAsync<CheckoutPageOptions> = async (app, options) => {
  const { gateway, allowedOrigins } = options;
  const frameAncestors = ["'self'", ...allowedOrigins].join(' ');

  // Forms post url-encoded; this scope alone accepts that.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 32 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // The request arrives posted, never in the address: it holds the member's name and phone.
  app.get(CHECKOUT_PATH, async (_request, reply) =>
    errorPage(reply, '결제 요청이 올바르지 않아요.', 405, allowedOrigins),
  );

  function checkoutPage(request: FastifyRequest, reply: FastifyReply) {
    const parsed = checkoutFields.safeParse(request.body ?? {});
    if (!parsed.success)
      return errorPage(reply, '결제 요청이 올바르지 않아요.', 400, allowedOrigins);
    const fields = parsed.data;
    const target = resolveRedirect(fields.redirectUrl, request, allowedOrigins);
    if (!target) {
      return errorPage(reply, '결제 결과를 받을 주소가 올바르지 않아요.', 400, allowedOrigins);
    }
    const hidden = Object.entries(fields)
      .filter(([, value]) => value !== undefined)
      .map(
        ([key, value]) =>
          `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(String(value))}">`,
      )
      .join('\n');
    const ready = notifyScript(READY_MESSAGE, allowedOrigins);
    const body = `
      <h1>테스트 결제</h1>
      <div class="row"><span class="label">주문명</span><span data-testid="order-name">${escapeHtml(fields.orderName)}</span></div>
      <div class="row"><span class="label">결제 금액</span><span class="amount" data-testid="amount">${won(fields.totalAmount)}</span></div>
      <div class="row"><span class="label">결제 수단</span><span>신용카드 (테스트 카드)</span></div>
      <form method="post" action="${CHECKOUT_PATH}">
        ${hidden}
        <label class="test"><input type="checkbox" name="decline" value="1"> 카드 승인 거절 (테스트)</label>
        <div class="buttons">
          <button type="submit" name="action" value="pay">결제하기</button>
          <button type="submit" name="action" value="abort">결제 중단</button>
        </div>
      </form>
      ${ready.tag}`;
    return send(
      reply,
      200,
      page('결제하기', body),
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${ready.nonce}'; ` +
        `base-uri 'none'; form-action 'self' ${target.origin}; frame-ancestors ${frameAncestors}`,
    );
  }

  // The first post shows the page; the page's own form posts again with the member's choice.
  app.post(CHECKOUT_PATH, async (request, reply) => {
    const action = (request.body as { action?: unknown } | null)?.action;
    if (action === undefined) return checkoutPage(request, reply);
    const parsed = submitFields.safeParse(request.body ?? {});
    if (!parsed.success) return errorPage(reply, '결제 요청이 올바르지 않아요.');
    const fields = parsed.data;
    const target = resolveRedirect(fields.redirectUrl, request, allowedOrigins);
    if (!target) return errorPage(reply, '결제 결과를 받을 주소가 올바르지 않아요.');
    const checkout = toCheckoutRequest(fields);
    const failWith = (failure: (typeof CHECKOUT_FAILURES)[keyof typeof CHECKOUT_FAILURES]) =>
      redirectWith(reply, target, { paymentId: checkout.paymentId, ...failure });

    if (fields.action === 'abort' || fields.decline) {
      const failure =
        fields.action === 'abort' ? CHECKOUT_FAILURES.aborted : CHECKOUT_FAILURES.declined;
      const recorded = gateway.fail(checkout, failure.pgCode, failure.message);
      return failWith(recorded.ok ? failure : CHECKOUT_FAILURES.duplicate);
    }
    const paid = gateway.pay(
      checkout,
      (receiptToken) => `${originOf(request)}${RECEIPT_PATH}/${receiptToken}`,
    );
    if (!paid.ok) return failWith(CHECKOUT_FAILURES.duplicate);
    return redirectWith(reply, target, {
      paymentId: checkout.paymentId,
      transactionType: 'PAYMENT',
      txId: paid.txId,
    });
  });

  // The default redirect target: hands the query fields to the page that opened the checkout.
  app.get(COMPLETE_PATH, async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    const origins = JSON.stringify(allowedOrigins).replace(/</g, '\\u003c');
    const script = `
      (function () {
        var result = {};
        new URLSearchParams(window.location.search).forEach(function (value, key) { result[key] = value; });
        var message = { type: ${JSON.stringify(COMPLETE_MESSAGE)}, result: result };
        var origins = [window.location.origin].concat(${origins});
        [window.parent !== window ? window.parent : null, window.opener].forEach(function (target) {
          if (!target) return;
          origins.forEach(function (origin) { target.postMessage(message, origin); });
        });
      })();`;
    return send(
      reply,
      200,
      page(
        '결제 완료',
        `<h1>결제 결과를 전달했어요</h1><p>앱으로 돌아가 주세요.</p><script nonce="${nonce}">${script}</script>`,
      ),
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'; ` +
        `frame-ancestors ${frameAncestors}`,
    );
  });

  app.get<{ Params: { token: string } }>(`${RECEIPT_PATH}/:token`, async (request, reply) => {
    const { token } = request.params;
    const receipt = /^[A-Za-z0-9_-]{32}$/.test(token) ? gateway.receipt(token) : undefined;
    if (!receipt) return errorPage(reply, '영수증을 찾을 수 없어요.', 404);
    const status =
      receipt.status === 'CANCELLED' ? '취소' : receipt.status === 'PAID' ? '승인' : '미승인';
    const body = `
      <h1>카드 영수증 (테스트)</h1>
      <div class="row"><span class="label">주문명</span><span>${escapeHtml(receipt.order_name)}</span></div>
      <div class="row"><span class="label">결제 금액</span><span class="amount">${won(receipt.amount)}</span></div>
      <div class="row"><span class="label">상태</span><span>${status}</span></div>
      <div class="row"><span class="label">승인 일시</span><span>${receipt.paid_at ? koreanTime(receipt.paid_at) : '-'}</span></div>`;
    return send(
      reply,
      200,
      page('영수증', body),
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'",
    );
  });
};
