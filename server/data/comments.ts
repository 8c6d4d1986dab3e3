// The seeded comment tree of every title: a few top-level comments with replies, a spoiler, scores.
// Each title draws its own authors, texts, dates and counts from a generator seeded with its id.
import { findTitle, type Title } from './catalogue';
import { seededRandom, shuffled } from './seeded_random';

/**
 * One comment as it goes out. Replies have the same shape and nest to any depth; a null rating
 * means no score was given, and user_vote is null throughout the seed.
 */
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

const authors = [
  'مریم',
  'علیرضا',
  'سارا',
  'پویا',
  'نگار',
  'حمید',
  'الهام',
  'رضا',
  'نسترن',
  'بهراد',
  'شیوا',
  'کاوه',
  'ترانه',
  'آرش',
  'مهتاب',
  'سینا',
  'یاسمن',
  'فرزاد',
  'لیلا',
  'امیرحسین',
  'هستی',
  'بابک',
  'ژاله',
  'نیما',
];
const remarks = [
  'داستان از همان اول آدم را می‌گیرد و تا آخر رها نمی‌کند.',
  'بازی‌ها خوب بود ولی ریتم وسط کار کمی افت داشت.',
  'موسیقی متن فوق‌العاده بود، حتماً با هدفون ببینید.',
  'فیلم‌برداری شب‌ها واقعاً چشم‌گیر بود.',
  'انتظار بیشتری داشتم، پایانش عجله‌ای بود.',
  'بعد از مدت‌ها چیزی دیدم که تا آخرش چشم از صفحه برنداشتم.',
  'شخصیت اصلی را خیلی دوست داشتم، ولی نقش‌های فرعی کم‌رنگ بودند.',
  'دوبله‌اش خیلی خوب درآمده و صداها به چهره‌ها می‌نشیند.',
  'زیرنویس دقیق و هم‌زمان بود، ممنون از تیم ترجمه.',
  'برای یک بار دیدن خوب است، اما دوباره سراغش نمی‌روم.',
  'صحنه‌های پایانی را چند بار عقب زدم و دوباره دیدم.',
  'فضاسازی و رنگ‌ها عالی بود و آدم را می‌برد توی همان حال‌وهوا.',
  'با خانواده دیدیم و به همه خوش گذشت.',
  'شروعش کند است، ولی صبر کنید؛ از نیمه به بعد می‌ارزد.',
  'دیالوگ‌ها طبیعی بود و هیچ جا حس نکردم دارم نمایش می‌بینم.',
  'کیفیت تصویر روی تلویزیون هم عالی بود.',
  'کاش کمی کوتاه‌تر بود، چند صحنه اضافه به نظر می‌رسید.',
  'تا چند روز بعد از دیدنش ذهنم درگیرش بود.',
];
const spoilers = [
  'در پایان معلوم می‌شود راوی خودش همان کسی است که دنبالش می‌گشت.',
  'باورم نمی‌شد برادرش از اول با آن‌ها همدست بوده باشد.',
  'صحنه‌ی آخر نشان می‌دهد همه‌ی آن سال‌ها فقط یک خواب بوده.',
  'این‌که دوست قدیمی‌اش در نیمه‌ی راه می‌میرد همه چیز را عوض می‌کند.',
  'نامه‌ای که اول کار پیدا می‌کنند را خود مادر نوشته بود.',
];
/** The administrator's reply to the first comment, and a viewer's answer to it. */
const exchanges = [
  ['ممنون از نظرتان؛ کیفیت 1080p به‌زودی اضافه می‌شود.', 'موافقم، من هم منتظرم.'],
  ['سپاس از همراهی‌تان؛ نسخه‌ی دوبله هم به‌زودی در دسترس قرار می‌گیرد.', 'عالی، منتظر دوبله‌اش هستم.'],
  ['ممنون که نوشتید؛ زیرنویس این عنوان اصلاح شد.', 'دیدم، الان درست است. ممنون.'],
  ['خوشحالیم که پسندیدید؛ کارهای دیگر همین کارگردان هم در آرشیو هست.', 'چه خوب، حتماً سر می‌زنم.'],
] as const;

// Comment dates count back from a fixed day, so the seed reads the same whatever the clock says.
const latestDay = Date.UTC(2025, 1, 10, 12);
const dayMs = 86_400_000;
const persianDate = new Intl.DateTimeFormat('fa-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'Asia/Tehran',
});

/** A date as the service writes it under a comment ("1 آذر 1403"), some days before the latest. */
function dateText(daysAgo: number): string {
  const parts = persianDate.formatToParts(new Date(latestDay - daysAgo * dayMs));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** How many days before the latest day a title's newest comment was written. */
function newestDaysAgo(title: Title): number {
  return 2 + Math.floor(seededRandom(title.id)() * 40);
}

function comment(title: Title, index: number, replies: CommentJson[] = []): CommentJson {
  const id = title.id * 100 + index;
  const random = seededRandom(id);
  return {
    id,
    user_id: 2000 + index,
    author_name: shuffled(authors, title.id)[index % authors.length] ?? 'ناشناس',
    avatar_url: '',
    content: shuffled(remarks, title.id + 1)[index % remarks.length] ?? '',
    // Newest first: each comment a few days older than the one above it.
    date: dateText(newestDaysAgo(title) + index * 3 + Math.floor(random() * 3)),
    rating: random() < 0.3 ? null : 5 + Math.floor(random() * 6),
    is_spoiler: false,
    likes: Math.floor(random() * 40),
    dislikes: Math.floor(random() * 6),
    user_vote: null,
    replies,
  };
}

/** Every title's top-level comments, newest first, each with its nested replies. */
export function commentsOf(id: number): CommentJson[] | null {
  const title = findTitle(id);
  if (title === undefined) return null;
  const random = seededRandom(id + 2);
  const [answer, followUp] = exchanges[Math.floor(random() * exchanges.length)] ?? exchanges[0];
  const first = comment(title, 0);
  // The replies come after the comment they answer, so they are a day newer at most.
  const replyDate = dateText(Math.max(0, newestDaysAgo(title) - 1));
  const adminReply: CommentJson = {
    ...comment(title, 50),
    user_id: 1,
    author_name: 'پشتیبانی ولمورا',
    content: answer,
    date: replyDate,
    rating: null,
  };
  const nestedReply: CommentJson = {
    ...comment(title, 51),
    author_name: shuffled(authors, id)[authors.length - 1] ?? 'ناشناس',
    content: followUp,
    date: replyDate,
    rating: null,
  };
  const spoiler: CommentJson = {
    ...comment(title, 2),
    is_spoiler: true,
    content: spoilers[Math.floor(random() * spoilers.length)] ?? '',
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
    { ...first, replies: [{ ...adminReply, replies: [nestedReply] }] },
    comment(title, 1),
    spoiler,
  ];
  const more = id === LONG_THREAD_TITLE_ID ? 11 : Math.floor(random() * 3);
  for (let index = 3; index < 3 + more; index += 1) top.push(comment(title, index));
  // The demo user wrote theirs before the others.
  top.push({ ...own, date: dateText(newestDaysAgo(title) + top.length * 3 + 4) });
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
  // Null stands for an unknown title, which stays distinct from a page without comments.
  const all = commentsOf(id);
  return all === null ? null : pageOfComments(all, page);
}
