// Text tests and rewrites shared by many screens: web links, image addresses, sound files.
import { config } from '../config';

const WEB_LINK = /(http|https):\/\//;
const HTTP_HOST = /(http):\/\/([^/]+)/g;
const AUDIO = /\.(mp3|midi|cda|wma)$/;

/** "http://" and the image host; server records carry image paths relative to it. */
export function imageBase(): string {
  return `http://${config.imageHost}`;
}

export const Checked = {
  /** True when "http://" or "https://" occurs anywhere in the text (case-sensitive). */
  isHttpUrl(text: string): boolean {
    return WEB_LINK.test(text);
  },

  /**
   * The address an image path from the server loads from: every "http://host" in a web address
   * moves to the image host, an "https://" address stays, anything else goes after the image base.
   */
  getImageUrl(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    if (Checked.isHttpUrl(text)) return text.replace(HTTP_HOST, imageBase());
    return imageBase() + text;
  },

  /** True when the address ends in a sound file's extension (lower case only). */
  isAudio(text: string): boolean {
    return AUDIO.test(text);
  },
};
