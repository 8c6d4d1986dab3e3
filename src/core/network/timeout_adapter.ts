import axios, {
  AxiosError,
  getAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

const connectTimeoutMs = 15_000;
const receiveTimeoutMs = 15_000;

type TimeoutPhase = 'connect' | 'receive';

function withActivity(
  listener: ((event: AxiosProgressEvent) => void) | undefined,
  onActivity: () => void,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    onActivity();
    listener?.(event);
  };
}

/**
 * The transport with the client's two time-outs. Neither browsers nor axios report the moment a
 * connection opens, so "connect" is the wait for the first sign of life (a byte of the answer, or of
 * a multipart upload), and "receive" any later silence of 15 s.
 */
export async function sendWithTimeouts(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const send = getAdapter(axios.defaults.adapter, config);
  const controller = new AbortController();
  const watch: { timer: ReturnType<typeof setTimeout> | undefined; expired: TimeoutPhase | null } = {
    timer: undefined,
    expired: null,
  };
  const arm = (phase: TimeoutPhase, ms: number): void => {
    clearTimeout(watch.timer);
    watch.timer = setTimeout(() => {
      watch.expired = phase;
      controller.abort();
    }, ms);
  };
  const onActivity = () => arm('receive', receiveTimeoutMs);
  const callerSignal = config.signal;
  const forwardAbort = () => controller.abort();
  if (callerSignal?.aborted === true) controller.abort();
  else callerSignal?.addEventListener?.('abort', forwardAbort);
  arm('connect', connectTimeoutMs);
  try {
    return await send({
      ...config,
      signal: controller.signal,
      onDownloadProgress: withActivity(config.onDownloadProgress, onActivity),
      onUploadProgress:
        config.data instanceof FormData
          ? withActivity(config.onUploadProgress, onActivity)
          : config.onUploadProgress,
    });
  } catch (error) {
    if (watch.expired === null) throw error;
    throw watch.expired === 'connect'
      ? new AxiosError(`connect timeout of ${connectTimeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config)
      : new AxiosError(`receive timeout of ${receiveTimeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config);
  } finally {
    clearTimeout(watch.timer);
    callerSignal?.removeEventListener?.('abort', forwardAbort);
  }
}
