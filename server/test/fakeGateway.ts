/*
 * Plays a payment gateway for tests from two in-memory maps. The server under test creates orders
 * and reads orders and payments over HTTP, while a test calls `pay` and `webhook` directly on the
 * same maps, so a new payment is at once visible to a GET. An order has to exist before it can be
 * paid, and a payment before its webhook carries any details. `gatewaySource` hands the server the
 * same secrets that sign here, so both sides agree on signatures.
 */
import crypto from 'node:crypto';
import { sendJson, startLocalService } from './localService';

/**
 * A local fake of the payment gateway's documented REST API, on 127.0.0.1: orders create (POST /v1/orders) and
 * fetch (GET /v1/orders/:id), payment fetch (GET /v1/payments/:id), HTTP basic auth with the key id and secret
 * (anything else is answered 401). `pay` plays the payer: it makes a payment of an order and answers what the
 * checkout would hand the app.
 */
export interface FakeGateway {
  /** "http://127.0.0.1:PORT" (the SDK adds /v1/). */
  url: string;
  keyId: string;
  keySecret: string;
  webhookSecret: string;
  /**
   * The handler's own live maps, keyed by entity id: a record that a test edits or adds here is
   * what the next GET answers.
   */
  orders: Map<string, Record<string, unknown>>;
  payments: Map<string, Record<string, unknown>>;
  /** Requests refused for their credentials. */
  refused: number;
  pay(
    orderId: string,
    change?: { amount?: number; status?: string; orderId?: string },
  ): { paymentId: string; signature: string; payment: Record<string, unknown> };
  /** A webhook delivery of `event` for a payment: the raw body and its signature header. */
  webhook(event: string, paymentId: string, secret?: string): { body: string; signature: string };
  close(): Promise<void>;
}

/**
 * Seven random bytes give 14 hex digits, so an id is the prefix, an underscore and 14 characters
 * that the fetch route's pattern accepts.
 */
const id = (prefix: string) => `${prefix}_${crypto.randomBytes(7).toString('hex')}`;

export async function startFakeGateway(
  keyId = 'rzp_test_fakegateway01',
  keySecret = 'fake-gateway-key-secret',
  webhookSecret = 'fake-gateway-webhook-secret',
): Promise<FakeGateway> {
  const orders = new Map<string, Record<string, unknown>>();
  const payments = new Map<string, Record<string, unknown>>();
  const expectedAuth = `Basic ${Buffer.from(`${keyId}:${keySecret}`).toString('base64')}`;
  const error = (description: string, code = 'BAD_REQUEST_ERROR') => ({ error: { code, description } });
  // The handler counts on this very object, and `Object.assign` below fills and returns it, so a
  // test reads the live `refused`; a copy would stay at 0.
  const self = { refused: 0 } as FakeGateway;

  const service = await startLocalService((request, response) => {
    const send = (status: number, body: object) => sendJson(response, status, body);
    // Checked before routing, so an unknown path with wrong credentials also gets 401 and is
    // counted.
    if (request.headers.authorization !== expectedAuth) {
      self.refused += 1;
      return send(401, error('Authentication failed'));
    }
    const url = request.url.split('?')[0];
    if (request.method === 'POST' && url === '/v1/orders') {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Amounts are whole hundredths of a rupee: 100 passes, while 99, 150.5 and the string "500"
      // get 400.
      if (!Number.isInteger(body.amount) || (body.amount as number) < 100)
        return send(400, error('The amount must be atleast INR 1.00'));
      const order = {
        id: id('order'),
        entity: 'order',
        amount: body.amount,
        amount_paid: 0,
        amount_due: body.amount,
        currency: body.currency ?? 'INR',
        receipt: body.receipt ?? null,
        status: 'created',
        attempts: 0,
        notes: body.notes ?? [],
        created_at: Math.floor(Date.now() / 1000),
      };
      orders.set(order.id, order);
      return send(200, order);
    }
    const found = /^\/v1\/(orders|payments)\/([A-Za-z0-9_]+)$/.exec(url);
    if (request.method === 'GET' && found) {
      const entity = (found[1] === 'orders' ? orders : payments).get(found[2]);
      return entity ? send(200, entity) : send(400, error('The id provided does not exist'));
    }
    return send(404, error('The requested URL was not found on the server.'));
  });

  return Object.assign(self, {
    url: service.base,
    keyId,
    keySecret,
    webhookSecret,
    orders,
    payments,
    pay(orderId: string, change: { amount?: number; status?: string; orderId?: string } = {}) {
      const order = orders.get(orderId);
      if (!order) throw new Error(`the fake gateway has no order ${orderId}`);
      const status = change.status ?? 'captured';
      const payment = {
        id: id('pay'),
        entity: 'payment',
        amount: change.amount ?? order.amount,
        currency: order.currency,
        status,
        order_id: change.orderId ?? orderId,
        method: 'upi',
        captured: status === 'captured',
        created_at: Math.floor(Date.now() / 1000),
      };
      payments.set(payment.id, payment);
      if (status === 'captured')
        Object.assign(order, { status: 'paid', amount_paid: order.amount, amount_due: 0 });
      // Signs the order id passed in, not `change.orderId`: paying order A with `change.orderId` B
      // gives a signature that verifies for A while the fetched payment names B.
      const signature = crypto
        .createHmac('sha256', keySecret)
        .update(`${orderId}|${payment.id}`)
        .digest('hex');
      return { paymentId: payment.id, signature, payment };
    },
    webhook(event: string, paymentId: string, secret = webhookSecret) {
      const payment = payments.get(paymentId);
      // For an unknown payment both entities are undefined, and `JSON.stringify` drops them,
      // leaving `{}` for payment and order.
      const order = payment ? orders.get(payment.order_id as string) : undefined;
      const body = JSON.stringify({
        entity: 'event',
        account_id: 'acc_fake',
        event,
        contains: ['payment', 'order'],
        payload: { payment: { entity: payment }, order: { entity: order } },
        created_at: Math.floor(Date.now() / 1000),
      });
      // The signature covers this exact string, so a test has to send the body unchanged; another
      // `secret` gives a signature that does not match.
      return { body, signature: crypto.createHmac('sha256', secret).update(body).digest('hex') };
    },
    close: service.close,
  });
}

/** The settings that point a server at the fake. */
export function gatewaySource(fake: FakeGateway): Record<string, string> {
  return {
    RUVELO_GATEWAY_KEY_ID: fake.keyId,
    RUVELO_GATEWAY_KEY_SECRET: fake.keySecret,
    RUVELO_GATEWAY_WEBHOOK_SECRET: fake.webhookSecret,
    RUVELO_GATEWAY_API_URL: fake.url,
  };
}
