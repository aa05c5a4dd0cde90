/*
 * Runs the test checkout against one server that all the tests here share: orders are created
 * straight in its records, the page is fetched as text or run in a DOM, and payments go through
 * the pay route. What a payment answers is handed to verifyCheckoutSignature, which needs both a
 * matching signature and a stored order that carries the same payment. Since a paid order cannot
 * be paid again, each test that needs an order creates its own. The rupee formatting is checked
 * apart from the server.
 */
import crypto from 'node:crypto';
import { JSDOM } from 'jsdom';
import { SEED_RAZORPAY_KEY_ID } from '../seed/config';
import { eventually } from '../test/eventually';
import { checkoutSignature, registerTestCheckout, rupees, verifyCheckoutSignature } from './checkout';
import { openTestServer, type TestServer } from './console/testContext';

let server: TestServer;
beforeAll(async () => {
  // The tree holds the same key that optionsFor sends. The page compares the two, so without this
  // seed even the valid openings would show a key problem.
  server = await openTestServer(registerTestCheckout, { tree: { razorpayApiKey: SEED_RAZORPAY_KEY_ID } });
});
afterAll(() => server.close());

/**
 * The amount is in paise. The default 9900 equals the amount in optionsFor; a test that passes
 * another one has to change or drop that option, or the page reports a mismatch.
 */
const newOrder = async (amount = 9900) =>
  server.ctx.records.orders.create({
    uid: 'household-1',
    amount,
    currency: 'INR',
    planName: '5 call credits',
  });

/**
 * URLSearchParams percent-encodes the values, so markup, quotes and empty strings reach the route
 * exactly as the test wrote them.
 */
function pageUrl(params: Record<string, string>): string {
  return `/checkout?${new URLSearchParams(params).toString()}`;
}

/**
 * A set of options that is valid for an order of the default amount. Tests spread it and override
 * one entry, so that a problem on the page has a single cause.
 */
const optionsFor = (orderId: string): Record<string, string> => ({
  order_id: orderId,
  key: SEED_RAZORPAY_KEY_ID,
  amount: '9900',
  name: 'Ruvelo',
  description: '5 call credits',
  contact: '9000000001',
  email: 'asha@example.com',
});

/**
 * Typed unknown so that tests can also send an id that is not a string.
 */
const pay = (orderId: unknown) => server.request('/checkout/pay', { body: { orderId } });

describe('GET /checkout', () => {
  it('shows the amount in rupees, the name, the description and the prefill', async () => {
    const order = await newOrder();
    const res = await server.request(pageUrl(optionsFor(order.orderId)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // The trailing `<` pins the end of the element's text, so a longer figure such as ₹99.000
    // would not match.
    expect(res.text).toContain('data-testid="checkout-amount">₹99.00<');
    expect(res.text).toContain('data-testid="checkout-name">Ruvelo<');
    expect(res.text).toContain('data-testid="checkout-description">5 call credits<');
    // The option holds the bare number; the page puts +91 before it and joins the two parts with a
    // dot.
    expect(res.text).toContain('+91 9000000001 · asha@example.com');
    for (const label of ['Pay', 'Fail', 'External wallet', 'Close'])
      expect(res.text).toContain(`>${label}</button>`);
    // This text occurs only in the test id of the problem box. The stylesheet's class is plain
    // `problem`, so it does not trip the check.
    expect(res.text).not.toContain('checkout-problem');
    // only the page's own script runs, and only our own pages may frame it
    const csp = res.headers.get('content-security-policy') ?? '';
    // The nonce is made anew for each request, so the pattern asks only that one is there.
    expect(csp).toMatch(/script-src 'nonce-[^']+'/);
    expect(csp).toContain("frame-ancestors 'self'");
  });

  it('escapes every value it was given', async () => {
    const order = await newOrder();
    const hostile = '<script>alert(1)</script>';
    const res = await server.request(
      pageUrl({
        ...optionsFor(order.orderId),
        name: '"><img src=x onerror=alert(1)>',
        description: hostile,
        contact: '<b>9</b>',
        email: "a'b@example.com",
      }),
    );
    // These four options are only displayed and not compared with the order, so odd values do not
    // stop the page from rendering.
    expect(res.status).toBe(200);
    expect(res.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.text).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(res.text).toContain('&lt;b&gt;9&lt;/b&gt;');
    expect(res.text).toContain('a&#39;b@example.com');
    expect(res.text).not.toContain(hostile);
    // The page has no image of its own, so an `<img` here could only have come from the name.
    expect(res.text).not.toContain('<img');
    // a value that reaches the page's script cannot close it
    const trick = await server.request(pageUrl({ ...optionsFor('</script><script>alert(2)</script>') }));
    // The page has one script element, hence one closing tag. The order id is written into that
    // script as a literal; unescaped, its own two closing tags would bring the count to three.
    expect(trick.text.match(/<\/script>/g)?.length).toBe(1);
  });

  it.each([
    ['an unknown order', { order_id: 'order_unknown' }, 'No such order'],
    ['no order (the order request failed)', { order_id: '' }, 'No such order'],
    ['another key', { key: 'rzp_test_SomeoneElse123' }, 'without a valid key'],
    ['no key (it was not read yet)', { key: '' }, 'without a valid key'],
    ['an amount other than the order', { amount: '100' }, 'does not match the order'],
  ])('shows why it cannot be paid for %s', async (_case, change, problem) => {
    const order = await newOrder();
    // `change` is spread last, so it overrides the valid option of the same name.
    const res = await server.request(pageUrl({ ...optionsFor(order.orderId), ...change }));
    // A checkout that cannot be paid is still a page with status 200; the reason is shown on it,
    // not sent as an HTTP error.
    expect(res.status).toBe(200);
    expect(res.text).toContain('data-testid="checkout-problem"');
    expect(res.text).toContain(problem);
  });

  it('shows the order amount when the page got none, and refuses a repeated value', async () => {
    const order = await newOrder(129900);
    // With no amount in the query there is nothing to compare, so the page takes 129900 paise from
    // the order and reports no mismatch.
    const { amount: _amount, ...rest } = optionsFor(order.orderId);
    const res = await server.request(pageUrl(rest));
    expect(res.text).toContain('₹1,299.00');
    // This sends `name` twice. The whole request is refused instead of one of the two values being
    // picked.
    const repeated = await server.request(`${pageUrl(optionsFor(order.orderId))}&name=again`);
    expect(repeated.status).toBe(400);
    expect(repeated.json().code).toBe('invalid-argument');
  });
});

describe('POST /checkout/pay', () => {
  it('marks the order paid on the server, then answers a signature that verifies', async () => {
    const order = await newOrder();
    const res = await pay(order.orderId);
    expect(res.status).toBe(200);
    const { paymentId, orderId, signature } = res.json() as Record<string, string>;
    expect(orderId).toBe(order.orderId);
    expect(paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    // Read back from the records, since the answer alone would not show that the payment was
    // stored.
    const stored = await server.ctx.records.orders.get(order.orderId);
    expect(stored?.status).toBe('paid');
    expect(stored?.paymentId).toBe(paymentId);
    // the gateway's signature: HMAC-SHA256 of "order_id|payment_id" with the server's secret
    const expected = crypto
      .createHmac('sha256', 'test-checkout-secret')
      .update(`${orderId}|${paymentId}`)
      .digest('hex');
    // Built here with node's crypto and not with checkoutSignature, so a change to the signed text
    // or its order would fail this test even if signing and verifying still agreed with each
    // other.
    expect(signature).toBe(expected);
    expect(await verifyCheckoutSignature(server.ctx, orderId, paymentId, signature)).toBe(true);
  });

  it('does not verify a tampered answer', async () => {
    const order = await newOrder();
    const { paymentId, orderId, signature } = (await pay(order.orderId)).json() as Record<string, string>;
    const other = await newOrder();
    // The new first digit differs from the old one whatever that was, and the text stays 64 hex
    // digits. It therefore passes the format check and fails in the comparison itself.
    const flipped = (signature[0] === 'a' ? 'b' : 'a') + signature.slice(1);
    // Each case changes one argument of a report that would verify. The first three fail when the
    // digests are compared; the 62-digit and the empty signature fail the format check, and 42
    // fails the type check.
    const cases: [string, unknown, unknown, unknown][] = [
      ['a changed signature', orderId, paymentId, flipped],
      ['another payment id', orderId, 'pay_Forged00000000', signature],
      ['another order', other.orderId, paymentId, signature],
      ['a signature of the wrong length', orderId, paymentId, signature.slice(2)],
      ['an empty signature', orderId, paymentId, ''],
      ['a value that is not text', orderId, paymentId, 42],
    ];
    for (const [name, o, p, s] of cases) {
      // The case name is part of the compared object, so a failure prints which case went wrong.
      expect({ name, verified: await verifyCheckoutSignature(server.ctx, o, p, s) }).toEqual({
        name,
        verified: false,
      });
    }
  });

  it('does not verify a correctly made signature for an order that was never paid', async () => {
    const order = await newOrder();
    // The signature is the right one for this pair, so only the stored order, still `created`, can
    // make the answer false.
    const signature = checkoutSignature(server.ctx, order.orderId, 'pay_NeverPaid00000');
    expect(await verifyCheckoutSignature(server.ctx, order.orderId, 'pay_NeverPaid00000', signature)).toBe(
      false,
    );
  });

  it.each([
    ['an unknown order', 'order_unknown', 404, 'not-found'],
    ['an empty order id', '', 400, 'invalid-argument'],
    ['an order id that is not text', 17, 400, 'invalid-argument'],
  ])('refuses %s', async (_case, orderId, status, code) => {
    const res = await pay(orderId);
    expect([res.status, res.json().code]).toEqual([status, code]);
  });

  it('refuses to pay an order twice, keeping the first payment', async () => {
    const order = await newOrder();
    const first = (await pay(order.orderId)).json();
    const second = await pay(order.orderId);
    expect([second.status, second.json().code]).toEqual([400, 'failed-precondition']);
    // The refusal comes before anything is granted, so the second attempt's payment id is not
    // stored over the first.
    expect((await server.ctx.records.orders.get(order.orderId))?.paymentId).toBe(first.paymentId);
  });

  it('refuses a body that is not a JSON map', async () => {
    // An array is valid JSON, so this reaches the check on the body's shape and not a parse error.
    const res = await server.request('/checkout/pay', { method: 'POST', body: ['order'] });
    expect([res.status, res.json().code]).toEqual([400, 'invalid-argument']);
  });
});

describe('rupees', () => {
  // The last row shows the Indian grouping: 10000000 paise are 100000 rupees, written 1,00,000,
  // with three digits at the end and pairs before them. 129950 shows that a single decimal is
  // padded to two.
  it.each([
    [9900, '₹99.00'],
    [129950, '₹1,299.50'],
    [0, '₹0.00'],
    [10000000, '₹1,00,000.00'],
  ])('shows %d paise as %s', (paise, shown) => {
    expect(rupees(paise)).toBe(shown);
  });
});

describe('the checkout page', () => {
  type Message = Record<string, unknown>;

  /** Opens the page as a phone web view and as a popup would, collecting what it posts to each. */
  async function openPage(params: Record<string, string>) {
    // The HTML comes from the route itself, so the script that runs below is the one the server
    // sends.
    const html = (await server.request(pageUrl(params))).text;
    const webView: Message[] = [];
    const opener: { message: Message; origin: string }[] = [];
    const dom = new JSDOM(html, {
      url: 'http://127.0.0.1/checkout',
      runScripts: 'dangerously',
      // Set up before the HTML is parsed, so the fakes are in place when the inline script runs.
      // The fetch here passes the page's relative URL to the test server and wraps the result in
      // the few members the script reads.
      beforeParse(window) {
        Object.assign(window, {
          ReactNativeWebView: { postMessage: (data: string) => webView.push(JSON.parse(data) as Message) },
          fetch: (url: string, init: RequestInit) =>
            server
              .request(url, { method: init.method, body: JSON.parse(String(init.body)) })
              .then((r) => ({ ok: r.status < 300, json: async () => r.json() })),
        });
        // A top-level JSDOM window is its own parent, so the page skips its parent target and
        // posts to this opener only. The origin is kept as well, to check where each message was
        // addressed.
        Object.defineProperty(window, 'opener', {
          value: { postMessage: (message: Message, origin: string) => opener.push({ message, origin }) },
        });
      },
    });
    const click = (id: string) => (dom.window.document.getElementById(id) as HTMLButtonElement).click();
    // The page posts to the web view and then to the opener in one synchronous run, so once the
    // first message is seen the opener's is there too.
    const settled = (): Promise<unknown> =>
      eventually(() => webView.length > 0, "the checkout page's answer to the web view");
    return { dom, webView, opener, click, settled };
  }

  it("pays, then answers the success with the server's signature to the web view and the opener", async () => {
    const order = await newOrder();
    const page = await openPage(optionsFor(order.orderId));
    page.click('pay');
    await page.settled();
    expect(page.webView).toHaveLength(1);
    const message = page.webView[0];
    // Matched in part, because the payment id is random and the signature depends on it.
    expect(message).toMatchObject({
      type: 'ruvelo-checkout',
      event: 'payment.success',
      orderId: order.orderId,
    });
    expect(
      await verifyCheckoutSignature(server.ctx, message.orderId, message.paymentId, message.signature),
    ).toBe(true);
    // the opener gets the same answer, addressed to this server's origin only
    expect(page.opener.map((o) => o.message)).toEqual([message]);
    // The origin comes from the address the request was made to, port included, and not from the
    // DOM's own URL, which has none.
    expect(page.opener[0].origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // one answer per opening: a later press changes nothing
    page.click('fail');
    // Two things stop the later press: the buttons were disabled with the first answer, and the
    // script's `done` flag is set.
    expect(page.webView).toHaveLength(1);
    expect(page.dom.window.document.getElementById('status')?.textContent).toBe('Payment successful');
  });

  // The codes are written as numbers and not taken from CHECKOUT_ERRORS, so a change to what the
  // app receives shows up here.
  it.each([
    ['fail', { event: 'payment.error', code: 100, description: 'Payment failed' }],
    ['close', { event: 'payment.error', code: 2, description: 'Payment cancelled' }],
    ['wallet', { event: 'payment.external_wallet', wallet: 'paytm' }],
  ])('answers "%s" without paying', async (button, answer) => {
    const order = await newOrder();
    const page = await openPage(optionsFor(order.orderId));
    page.click(button);
    await page.settled();
    // An exact match: these answers carry no payment id and no signature.
    expect(page.webView).toEqual([{ ...answer, type: 'ruvelo-checkout', orderId: order.orderId }]);
    expect((await server.ctx.records.orders.get(order.orderId))?.status).toBe('created');
  });

  it.each([
    ['an unknown key', { key: 'rzp_test_SomeoneElse123' }],
    ['an order paid already', { paid: 'yes' }],
  ])('answers "Pay" with an error for %s', async (_case, change) => {
    const order = await newOrder();
    if ('paid' in change) await pay(order.orderId);
    // `paid` only tells this test to pay first, so it is taken out before the rest becomes the
    // query.
    const { paid: _paid, ...params } = { ...optionsFor(order.orderId), ...change } as Record<string, string>;
    const page = await openPage(params);
    page.click('pay');
    await page.settled();
    // In both cases the page was rendered with its problem already known, so the press answers
    // code 1 without a request to the pay route.
    expect(page.webView).toEqual([
      expect.objectContaining({ event: 'payment.error', code: 1, orderId: order.orderId }),
    ]);
  });
});
