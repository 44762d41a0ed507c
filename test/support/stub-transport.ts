// A scripted transport for the request client: each call takes the next answer. It honours
// the time-out as a platform transport does, on the (fakeable) global timers.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type StubAnswer = { status: number; data?: unknown } | { hang: true } | { network: true };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  auth?: { username: string; password: string };
  retryCount?: number;
}

export function stubTransport(defaultAnswer: StubAnswer = { status: 200, data: { code: 200 } }) {
  const answers: StubAnswer[] = [];
  const sent: SentRequest[] = [];
  /** Calls whose answer a test releases by hand: `release(i, answer)`. */
  const held = new Map<number, (answer: StubAnswer) => void>();
  let holdNext = 0;

  function settle(config: InternalAxiosRequestConfig, answer: StubAnswer): Promise<AxiosResponse> {
    if ('network' in answer) {
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    }
    if ('hang' in answer) {
      return new Promise((_, reject) => {
        setTimeout(
          () =>
            reject(
              new AxiosError(
                `timeout of ${config.timeout}ms exceeded`,
                AxiosError.ECONNABORTED,
                config,
              ),
            ),
          config.timeout,
        );
      });
    }
    const response = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
    } as AxiosResponse;
    if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      ),
    );
  }

  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const index = sent.length;
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]),
      ),
      body: config.data,
      auth: config.auth,
      retryCount: config.__retryCount,
    });
    if (holdNext > 0) {
      holdNext--;
      return new Promise((resolve, reject) => {
        held.set(index, (answer) => settle(config, answer).then(resolve, reject));
      });
    }
    return settle(config, answers.shift() ?? defaultAnswer);
  };

  return {
    adapter,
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
