// A scripted transport for the request client, in place of the page's `fetch`: each call takes
// the next answer. A call that hangs fails when the client's time-out aborts it, as a platform
// fetch does, so it runs on the (fakeable) global timers.

export type StubAnswer =
  { status: number; data?: unknown; contentType?: string } | { hang: true } | { network: true };

export interface SentRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
  /** The redirect mode asked for. */
  redirect?: RequestRedirect;
}

export function stubTransport(defaultAnswer: StubAnswer = { status: 200, data: { code: 200 } }) {
  const answers: StubAnswer[] = [];
  const sent: SentRequest[] = [];
  /** Calls whose answer a test releases by hand: `release(i, answer)`. */
  const held = new Map<number, (answer: StubAnswer) => void>();
  let holdNext = 0;

  function settle(init: RequestInit, answer: StubAnswer): Promise<Response> {
    if ('network' in answer) return Promise.reject(new TypeError('Failed to fetch'));
    if ('hang' in answer) {
      return new Promise((_, reject) => {
        const signal = init.signal;
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
    }
    const body =
      answer.data === undefined
        ? null
        : typeof answer.data === 'string'
          ? answer.data
          : JSON.stringify(answer.data);
    return Promise.resolve(
      new Response(body, {
        status: answer.status,
        headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
      }),
    );
  }

  const fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const index = sent.length;
    sent.push({
      method: init.method ?? 'GET',
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body ?? undefined,
      redirect: init.redirect,
    });
    if (holdNext > 0) {
      holdNext--;
      return new Promise((resolve, reject) => {
        held.set(index, (answer) => settle(init, answer).then(resolve, reject));
      });
    }
    return settle(init, answers.shift() ?? defaultAnswer);
  };

  return {
    fetch: fetch as typeof globalThis.fetch,
    sent,
    /** Queues the answers of the next calls. */
    answer: (...next: StubAnswer[]) => answers.push(...next),
    /** The next `count` calls wait for `release`. */
    hold: (count = 1) => {
      holdNext += count;
    },
    release: (index: number, answer: StubAnswer = defaultAnswer) => held.get(index)?.(answer),
  };
}
