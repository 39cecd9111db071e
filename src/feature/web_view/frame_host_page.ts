/**
 * The browser host shows a generated page (a "data:text/html" address) in the
 * frame host, a page of an origin of its own that writes the text it is sent
 * into its own document: framed as a data: address, the page would inherit
 * the app's content policy, which refuses its scripts. These are the pieces
 * of that exchange the host and its tests share.
 */
import { decodeLatin1, decodeText } from '../../platform/http';

/** The channel of the one message the app sends the frame host: `{ channel, page }`. */
export const FRAME_PAGE_CHANNEL = 'FramePage';

export interface FramePageMessage {
  readonly channel: typeof FRAME_PAGE_CHANNEL;
  readonly page: string;
}

export function framePageMessage(page: string): FramePageMessage {
  return { channel: FRAME_PAGE_CHANNEL, page };
}

/** The address of the frame host's page. */
export function frameHostAddress(frameHostOrigin: string): string {
  return `${frameHostOrigin}/`;
}

/** Percent-escapes as bytes, everything else as its own UTF-8, as a browser reads a data: address. */
function percentDecodedBytes(text: string): Uint8Array | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25 && /^[0-9a-fA-F]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) {
      bytes.push(c);
    } else {
      // Not reached by the pages the app makes; a browser would have escaped it before.
      return null;
    }
  }
  return new Uint8Array(bytes);
}

function base64Bytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/[\t\n\f\r ]/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * The page text of a "data:text/html" address (Base64 or percent-encoded,
 * UTF-8 unless its charset says ISO-8859-1), or null for any other address
 * or one that does not decode.
 */
export function generatedPageText(url: string): string | null {
  const m = /^\s*data:([^,]*),(.*)$/is.exec(url);
  if (m === null) return null;
  const params = m[1]!.split(';').map((part) => part.trim());
  if (params[0]!.toLowerCase() !== 'text/html') return null;
  const base64 = params.length > 1 && params[params.length - 1]!.toLowerCase() === 'base64';
  const percentDecoded = percentDecodedBytes(m[2]!);
  if (percentDecoded === null) return null;
  const bytes = base64 ? base64Bytes(decodeLatin1(percentDecoded)) : percentDecoded;
  if (bytes === null) return null;
  const contentType = (base64 ? params.slice(0, -1) : params).join(';');
  return decodeText(bytes, contentType);
}
