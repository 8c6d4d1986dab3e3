// The notices the notification centre lists.

export interface Notice {
  /**
   * Public ids start at 101 and personal ones at 201, so the two lists share no id.
   */
  id: number;
  title: string;
  /**
   * A ticket named between « and » must match a ticket title of the demo account; a test holds the
   * texts to that.
   */
  content: string;
  /**
   * Finished display text, not computed from a date, so it does not age while the service runs.
   */
  date_formatted: string;
  /**
   * Null when there is nothing to open. The label may be missing even when a url is given, as in
   * notice 103.
   */
  action: { url: string; label?: string } | null;
}

// Announcements to everybody; each device keeps their read state itself.
export const PUBLIC_NOTICES: readonly Notice[] = [
  {
    id: 101,
    title: 'فصل دوم «سایه‌های کویر» رسید',
    content: 'قسمت اول فصل دوم از امشب در ولمورا در دسترس است. هر هفته یک قسمت تازه اضافه می‌شود.',
    date_formatted: '2 ساعت پیش',
    action: null,
  },
  {
    id: 102,
    title: 'تخفیف ویژه‌ی اشتراک سالانه',
    content: 'تا پایان هفته، اشتراک سالانه را با 30 درصد تخفیف تهیه کنید.',
    date_formatted: 'دیروز',
    action: { url: 'https://velmora.example/plans', label: 'مشاهده طرح‌ها' },
  },
  {
    id: 103,
    title: 'بهبود کیفیت پخش',
    content: 'پخش روی اینترنت همراه روان‌تر شد و زیرنویس‌ها با فاصله‌ی زمانی دقیق‌تری نمایش داده می‌شوند.',
    date_formatted: '3 روز پیش',
    action: { url: 'https://velmora.example/blog/streaming' },
  },
];

// Messages to one account; the service keeps whether they were read.
export const PERSONAL_NOTICES: readonly Notice[] = [
  {
    id: 201,
    title: 'به ولمورا خوش آمدید',
    content: 'حساب کاربری شما فعال است. از بخش پروفایل می‌توانید اشتراک خود را مدیریت کنید.',
    date_formatted: '1 هفته پیش',
    action: null,
  },
  {
    id: 202,
    title: 'پاسخ به تیکت پشتیبانی',
    content: 'کارشناس پشتیبانی به تیکت «قطع شدن پخش روی تلویزیون» پاسخ داد.',
    date_formatted: '3 روز پیش',
    action: null,
  },
];
