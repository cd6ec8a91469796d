import type * as AxiosModule from 'axios';
import type {
  AxiosError as RealAxiosError,
  AxiosHeaders as RealAxiosHeaders,
  AxiosInstance,
  CreateAxiosDefaults,
} from 'axios';
import { onceLoader } from '../utils/lang/once_loader';

/*
 * axios is loaded with the first request, not at start: the first screen sends none. The HTTP
 * layer imports axios's names from here; they behave as axios's own once it is loaded. A client
 * made before that records its interceptors and builds the real instance on its first request.
 */

export type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

type Axios = typeof AxiosModule;

let loaded: Axios | null = null;

/** Loads axios once; a failed load is retried by the next request. */
export const loadAxios = onceLoader(async () => {
  loaded = await import('axios');
  return loaded;
});

function loadedAxios(): Axios {
  if (loaded == null) throw new Error('axios is used before its first request loaded it');
  return loaded;
}

type Use = (instance: AxiosInstance) => void;

function lazyInstance(config?: CreateAxiosDefaults): AxiosInstance {
  const uses: Use[] = [];
  let real: AxiosInstance | null = null;
  let pending: Promise<AxiosInstance> | null = null;
  const ready = (): Promise<AxiosInstance> =>
    (pending ??= loadAxios().then(
      (axios) => {
        real = axios.default.create(config);
        for (const use of uses) use(real);
        return real;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const manager = (kind: 'request' | 'response') => ({
    use: (...args: unknown[]): number => {
      const use: Use = (instance) =>
        (instance.interceptors[kind].use as (...a: unknown[]) => number)(...args);
      uses.push(use);
      if (real) use(real);
      return uses.length - 1;
    },
  });
  const call =
    (method: 'request' | 'get' | 'delete' | 'head' | 'post' | 'put' | 'patch') =>
    (...args: unknown[]) =>
      ready().then((instance) => (instance[method] as (...a: unknown[]) => unknown)(...args));
  return {
    interceptors: { request: manager('request'), response: manager('response') },
    request: call('request'),
    get: call('get'),
    delete: call('delete'),
    head: call('head'),
    post: call('post'),
    put: call('put'),
    patch: call('patch'),
  } as unknown as AxiosInstance;
}

/** axios's default export, as far as the HTTP layer uses it. */
const axios = {
  create: lazyInstance,
  getAdapter: ((...args: Parameters<Axios['getAdapter']>) =>
    loadedAxios().getAdapter(...args)) as Axios['getAdapter'],
  get defaults() {
    return loadedAxios().default.defaults;
  },
  /** Nothing is an axios error before axios has been loaded. */
  isAxiosError: ((value: unknown) =>
    loaded != null && loaded.isAxiosError(value)) as Axios['isAxiosError'],
  getUri: ((config) => loadedAxios().default.getUri(config)) as AxiosInstance['getUri'],
};
export default axios;

/** axios's error codes, readable before it loads. */
const errorCodes = {
  ERR_FR_TOO_MANY_REDIRECTS: 'ERR_FR_TOO_MANY_REDIRECTS',
  ERR_BAD_OPTION_VALUE: 'ERR_BAD_OPTION_VALUE',
  ERR_BAD_OPTION: 'ERR_BAD_OPTION',
  ERR_NETWORK: 'ERR_NETWORK',
  ERR_DEPRECATED: 'ERR_DEPRECATED',
  ERR_BAD_RESPONSE: 'ERR_BAD_RESPONSE',
  ERR_BAD_REQUEST: 'ERR_BAD_REQUEST',
  ERR_NOT_SUPPORT: 'ERR_NOT_SUPPORT',
  ERR_INVALID_URL: 'ERR_INVALID_URL',
  ERR_CANCELED: 'ERR_CANCELED',
  ECONNABORTED: 'ECONNABORTED',
  ETIMEDOUT: 'ETIMEDOUT',
  ECONNREFUSED: 'ECONNREFUSED',
  ERR_FORM_DATA_DEPTH_EXCEEDED: 'ERR_FORM_DATA_DEPTH_EXCEEDED',
} as const;

export const kAxiosErrorCodes: Readonly<Record<keyof typeof errorCodes, string>> = errorCodes;

function LazyAxiosError(...args: ConstructorParameters<typeof RealAxiosError>): RealAxiosError {
  return new (loadedAxios().AxiosError)(...args);
}
Object.assign(LazyAxiosError, errorCodes);
Object.defineProperty(LazyAxiosError, Symbol.hasInstance, {
  value: (value: unknown) => loaded != null && value instanceof loaded.AxiosError,
});

export type AxiosError<T = unknown, D = any> = RealAxiosError<T, D>;
export const AxiosError = LazyAxiosError as unknown as typeof RealAxiosError;

export type AxiosHeaders = RealAxiosHeaders;
/** For `instanceof` only. */
export const AxiosHeaders = {
  [Symbol.hasInstance]: (value: unknown) => loaded != null && value instanceof loaded.AxiosHeaders,
} as unknown as typeof RealAxiosHeaders;
