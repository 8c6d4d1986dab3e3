// The answer forms the app understands: the success envelope and the three error bodies.

type NoticeType = 'success' | 'error' | 'warning' | 'info';

export interface Notice {
  message: string;
  type?: NoticeType;
}

export interface Envelope {
  _vx_wrapped: true;
  success: true;
  data: unknown;
}

export function wrapped(data: unknown): Envelope;
/**
 * A notice can only accompany an object, because it is merged in as a `notice` key: `{ a: 1 }`
 * becomes `{ a: 1, notice }`, and a `notice` already in the data is replaced. Without one, arrays,
 * null and plain values pass through as `data` unchanged.
 */
export function wrapped(data: Record<string, unknown>, notice: Notice): Envelope;
export function wrapped(data: unknown, notice?: Notice): Envelope {
  const payload = notice === undefined ? data : { ...(data as Record<string, unknown>), notice };
  return { _vx_wrapped: true, success: true, data: payload };
}

export function errorWithAction(code: string, message: string, action: string) {
  return { error: { code, message, action } };
}

export function errorNotice(code: string, message: string) {
  return { data: { notice: { code, message } } };
}

export function errorPlain(code: string, message: string) {
  return { code, message };
}
