// Slides of the home page's image slider; their artwork is drawn at /media/banners/<id>.svg.

type BannerLink = { kind: 'internal'; postId: number } | { kind: 'external'; url: string } | { kind: 'none' };

export interface Banner {
  id: number;
  headline: string;
  caption: string;
  /** Shown by the app on a glass strip under the slide; null leaves the slide bare. */
  title: string | null;
  colors: readonly [string, string];
  link: BannerLink;
  imagePath: string;
}

function banner(id: number, fields: Omit<Banner, 'id' | 'imagePath'>): Banner {
  return { id, ...fields, imagePath: `/media/banners/${id}.svg` };
}

export const BANNERS: readonly Banner[] = [
  banner(1, {
    headline: 'باغ انارهای سفید',
    caption: 'اکران اختصاصی، فقط در ولمورا',
    title: 'تماشای فیلم «باغ انارهای سفید»',
    colors: ['#b3263e', '#2a0a12'],
    link: { kind: 'internal', postId: 122 },
  }),
  banner(2, {
    headline: 'جشنواره‌ی فیلم کوتاه',
    caption: 'ثبت‌نام و داوری در سایت جشنواره',
    title: 'جشنواره‌ی فیلم کوتاه ولمورا',
    colors: ['#1f7a8c', '#0a1f29'],
    link: { kind: 'external', url: 'https://example.com/velmora/short-film-festival' },
  }),
  banner(3, {
    headline: 'نوروز با ولمورا',
    caption: 'بهترین‌های خانوادگی برای روزهای عید',
    title: null,
    colors: ['#3f8f3a', '#0f240d'],
    link: { kind: 'none' },
  }),
];

export function findBanner(id: number): Banner | undefined {
  return BANNERS.find((entry) => entry.id === id);
}
