/** Holds nothing: title requests go through the detail provider's own client. */
export class ContentRepository {}
