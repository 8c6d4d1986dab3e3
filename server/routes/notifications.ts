import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { errorPlain, wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';

interface Notice {
  id: number;
  title: string;
  content: string;
  date_formatted: string;
  action: { url: string; label?: string } | null;
}

// Announcements to everybody; each device keeps their read state itself.
const publicNotices: readonly Notice[] = [
  {
    id: 101,
    title: 'فصل دوم «سایه‌های کویر» رسید',
    content: 'قسمت اول فصل دوم از امشب در ولمورا در دسترس است. هر هفته یک قسمت تازه اضافه می‌شود.',
    date_formatted: '۲ ساعت پیش',
    action: null,
  },
  {
    id: 102,
    title: 'تخفیف ویژه‌ی اشتراک سالانه',
    content: 'تا پایان هفته، اشتراک سالانه را با ۳۰ درصد تخفیف تهیه کنید.',
    date_formatted: 'دیروز',
    action: { url: 'https://velmora.example/plans', label: 'مشاهده طرح‌ها' },
  },
  {
    id: 103,
    title: 'بهبود کیفیت پخش',
    content: 'پخش روی اینترنت همراه روان‌تر شد و زیرنویس‌ها با فاصله‌ی زمانی دقیق‌تری نمایش داده می‌شوند.',
    date_formatted: '۳ روز پیش',
    action: { url: 'https://velmora.example/blog/streaming' },
  },
];

// Messages to one account; the service keeps whether they were read.
const personalNotices: readonly Notice[] = [
  {
    id: 201,
    title: 'به ولمورا خوش آمدید',
    content: 'حساب کاربری شما فعال است. از بخش پروفایل می‌توانید اشتراک خود را مدیریت کنید.',
    date_formatted: '۱ هفته پیش',
    action: null,
  },
  {
    id: 202,
    title: 'پاسخ به تیکت پشتیبانی',
    content: 'کارشناس پشتیبانی به تیکت «مشکل در پخش زیرنویس» پاسخ داد.',
    date_formatted: '۵ ساعت پیش',
    action: null,
  },
];

type ReadState = Map<number, Set<number>>;

function readState(state: ServerState): ReadState {
  return state.area<ReadState>('notifications', () => new Map());
}

function readIdsOf(state: ServerState, user: UserRecord): Set<number> {
  const all = readState(state);
  let ids = all.get(user.id);
  if (ids === undefined) {
    ids = new Set();
    all.set(user.id, ids);
  }
  return ids;
}

/** A guest (no token) gets the public notices; a token that is not valid is refused. */
function userOrGuest(request: FastifyRequest, reply: FastifyReply): UserRecord | 'guest' | null {
  if (request.headers.authorization === undefined) return 'guest';
  return requireUser(request, reply);
}

export function registerNotificationRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/me/notifications', (request, reply) => {
    const user = userOrGuest(request, reply);
    if (user === null) return reply;
    const items = publicNotices.map((notice) => ({ ...notice, type: 'public', status: 'unread' }));
    if (user !== 'guest') {
      const readIds = readIdsOf(state, user);
      for (const notice of personalNotices) {
        items.push({ ...notice, type: 'system', status: readIds.has(notice.id) ? 'read' : 'unread' });
      }
    }
    return wrapped({ items, pagination: { current_page: 1, has_more: false } });
  });

  api.post<{ Params: { id: string } }>('/me/notifications/:id/read', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const id = Number(request.params.id);
    if (publicNotices.some((notice) => notice.id === id)) return wrapped({ id });
    if (!personalNotices.some((notice) => notice.id === id)) {
      return reply.code(404).send(errorPlain('vx_notification_not_found', 'پیام مورد نظر یافت نشد.'));
    }
    readIdsOf(state, user).add(id);
    return wrapped({ id });
  });

  api.post('/me/notifications/read-all', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const readIds = readIdsOf(state, user);
    for (const notice of personalNotices) readIds.add(notice.id);
    return wrapped({ marked: true });
  });
}
