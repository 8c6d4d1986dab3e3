// The seeded comment tree of every title: a few top-level comments with replies, a spoiler, scores.
import { findTitle, type Title } from './catalogue';

export interface CommentJson {
  id: number;
  user_id: number;
  author_name: string;
  avatar_url: string;
  content: string;
  date: string;
  rating: number | null;
  is_spoiler: boolean;
  likes: number;
  dislikes: number;
  user_vote: string | null;
  replies: CommentJson[];
}

export const COMMENTS_PAGE_SIZE = 10;
/** The demo account writes one comment under every title, so its owner's menu can be tried. */
const DEMO_USER_ID = 1001;
/** The title whose comments run past one page. */
const LONG_THREAD_TITLE_ID = 101;

const authors = ['مریم', 'علیرضا', 'سارا', 'پویا', 'نگار', 'حمید', 'الهام', 'رضا'];
const remarks = [
  'داستان از همان اول آدم را می‌گیرد و تا آخر رها نمی‌کند.',
  'بازی‌ها خوب بود ولی ریتم وسط کار کمی افت داشت.',
  'موسیقی متن فوق‌العاده بود، حتماً با هدفون ببینید.',
  'فیلم‌برداری شب‌ها واقعاً چشم‌گیر بود.',
  'انتظار بیشتری داشتم، پایانش عجله‌ای بود.',
];

function comment(title: Title, index: number, replies: CommentJson[] = []): CommentJson {
  const id = title.id * 100 + index;
  return {
    id,
    user_id: 2000 + index,
    author_name: authors[index % authors.length] ?? 'ناشناس',
    avatar_url: '',
    content: remarks[index % remarks.length] ?? '',
    date: `${1 + (index % 27)} آذر ۱۴۰۳`,
    rating: index % 3 === 2 ? null : 6 + (index % 5),
    is_spoiler: false,
    likes: (index * 7) % 23,
    dislikes: index % 4,
    user_vote: null,
    replies,
  };
}

/** Every title's top-level comments, newest first, each with its nested replies. */
export function commentsOf(id: number): CommentJson[] | null {
  const title = findTitle(id);
  if (title === undefined) return null;
  const adminReply: CommentJson = {
    ...comment(title, 50),
    user_id: 1,
    author_name: 'پشتیبانی ولمورا',
    content: 'ممنون از نظرتان؛ کیفیت 1080p به‌زودی اضافه می‌شود.',
    rating: null,
  };
  const nestedReply: CommentJson = { ...comment(title, 51), content: 'موافقم، من هم منتظرم.', rating: null };
  const spoiler: CommentJson = {
    ...comment(title, 2),
    is_spoiler: true,
    content: 'در پایان معلوم می‌شود راوی خودش همان کسی است که دنبالش می‌گشت.',
  };
  const own: CommentJson = {
    ...comment(title, 60),
    user_id: DEMO_USER_ID,
    author_name: 'کاربر نمایشی',
    content:
      'برای بار دوم دیدمش و باز هم لذت بردم. جزئیاتی که بار اول از چشمم افتاده بود این بار دیده شد و ' +
      'فهمیدم چرا صحنه‌ی آغاز این‌قدر آرام است. بازی نقش اول بی‌نقص است و موسیقی هر بار بهتر می‌نشیند. ' +
      'اگر هنوز ندیده‌اید، با کیفیت بالا و در سکوت ببینید. نقد کامل‌ترم را این‌جا نوشته‌ام: ' +
      '<a href="https://example.com/review">https://example.com/review</a>',
    rating: 8,
  };
  const top = [
    comment(title, 0, [{ ...adminReply, replies: [nestedReply] }]),
    comment(title, 1),
    spoiler,
    own,
  ];
  if (id === LONG_THREAD_TITLE_ID) {
    for (let index = 3; index < 14; index += 1) top.push(comment(title, index));
  }
  return top;
}

const longRemark =
  'از آن کارهایی است که بعد از تمام شدنش هم رهایت نمی‌کند. شخصیت‌ها آرام‌آرام ساخته می‌شوند و هر ' +
  'قسمت چیزی به آن‌ها اضافه می‌کند. فیلم‌برداری، موسیقی و تدوین با هم کار می‌کنند و هیچ‌کدام توی چشم ' +
  'نمی‌زند. فقط کاش قسمت‌های میانی کمی کوتاه‌تر بود، چون ریتم آن‌جا افت می‌کند و حوصله‌ی بیننده را ' +
  'امتحان می‌کند. با این همه پایان‌بندی همه چیز را جبران می‌کند و آدم را به فکر فرو می‌برد.';

/**
 * A long thread for load scenarios: `count` top-level comments with ids from `firstId` on. Every
 * tenth carries a reply from the administrator, every seventh runs past four lines and every
 * thirteenth is a spoiler, so each kind of item keeps turning up however far one scrolls.
 */
export function generatedComments(postId: number, count: number, firstId: number): CommentJson[] {
  const title = findTitle(postId);
  if (title === undefined) return [];
  let id = firstId;
  return Array.from({ length: count }, (_, index) => {
    const top: CommentJson = {
      ...comment(title, index),
      id: id++,
      content: index % 7 === 6 ? longRemark : (remarks[index % remarks.length] ?? ''),
      is_spoiler: index % 13 === 12,
    };
    if (index % 10 === 9) {
      top.replies = [
        {
          ...comment(title, index + 1),
          id: id++,
          user_id: 1,
          author_name: 'پشتیبانی ولمورا',
          content: 'ممنون که نظرتان را نوشتید.',
          rating: null,
        },
      ];
    }
    return top;
  });
}

/** One page of a list of top-level comments in the list answer's shape. */
export function pageOfComments(all: readonly CommentJson[], page: number, pageSize = COMMENTS_PAGE_SIZE) {
  const start = (page - 1) * pageSize;
  return {
    comments: all.slice(start, start + pageSize),
    pagination: { page, total: all.length, has_more: start + pageSize < all.length },
  };
}

export function commentsPage(id: number, page: number) {
  const all = commentsOf(id);
  return all === null ? null : pageOfComments(all, page);
}
