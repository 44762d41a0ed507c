import { AxiosError } from 'axios';

/** The toast of a 401: the account has been signed in on another device. */
export const SIGNED_IN_ELSEWHERE = '该账号在别处登录，请重新登录';

/**
 * The toast for a failure other than a 401. The client's own messages are English and
 * technical, so merchants get a short Chinese text by kind; the status stays visible for
 * support. Nothing of the request (address, parameters, headers) goes into it.
 */
export function failureText(error: unknown): string {
  if (error instanceof AxiosError) {
    if (error.response) return `请求失败（${error.response.status}），请稍后重试`;
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return '请求超时，请稍后重试';
    }
    if (error.code === AxiosError.ERR_NETWORK) return '网络异常，请检查网络后重试';
  }
  return error instanceof Error && error.message ? error.message : '请求失败，请稍后重试';
}
