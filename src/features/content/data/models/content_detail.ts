/** The images of a title's page. */
interface ContentMedia {
  readonly posterUrl: string | null;
  readonly featuredUrl: string | null;
}

/** One title's details, as far as the local watch history reads them. */
export interface ContentDetail {
  readonly id: number;
  readonly title: string;
  /** The content type: "movies" for a film, "series" for a series. */
  readonly type: string;
  readonly titleFa: string | null;
  readonly media: ContentMedia;
}
