/** Rich text from the server, made safe to render. */
export interface RichTextService {
  /** HTML with every script, event handler and javascript: link removed */
  sanitize(html: string): string;
}
