import { request } from 'node:http';

/** Sends `body` (JSON, when given) to the demo catalogue's rules knob; rejects on anything but a 2xx. */
function admin(origin, method, body) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const headers = text === undefined ? {} : { 'Content-Type': 'application/json' };
    const sent = request(`${origin}/__admin/rules`, { method, headers }, (reply) => {
      reply.resume();
      reply.on('end', () =>
        reply.statusCode >= 200 && reply.statusCode < 300
          ? resolve()
          : reject(new Error(`${method} /__admin/rules answered ${reply.statusCode}`)),
      );
    });
    sent.on('error', reject);
    sent.end(text);
  });
}

/** The demo catalogue's rules at `origin` (its `/__admin/rules` knob), as the bench sets them. */
export function catalogueRules(origin) {
  return {
    /** Runs `run` with `rule` in force; drops the added rules afterwards, also when `run` fails. */
    async during(rule, run) {
      await admin(origin, 'POST', rule);
      try {
        return await run();
      } finally {
        await admin(origin, 'DELETE');
      }
    },
  };
}
